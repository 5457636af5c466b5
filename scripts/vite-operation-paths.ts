import type { Plugin } from 'vite'

// The API modules name each operation's path through the one operation table
// (`operations.getGoodsDetail.path`). The table is a single object of some 300
// rows, which a bundler cannot cut down: every page would carry all of it.
// The build writes each such reference as the value it stands for, so the
// table itself is left without readers in the app and only the paths the app
// really calls are shipped. (The demo server reads the table as it is.)

const REFERENCE = /(?<![\w$.])operations\.([A-Za-z_$][\w$]*)\.(path|method)\b(?!\s*=[^=])/g

export interface OperationRow {
  method: string
  path: string
}

/** `code` with every `operations.<name>.path` / `.method` of a known row written as its value. */
export function inlineOperationReferences(code: string, table: Readonly<Record<string, OperationRow>>): string {
  return code.replace(REFERENCE, (whole, name: string, field: 'path' | 'method') =>
    Object.hasOwn(table, name) ? JSON.stringify(table[name]![field]) : whole,
  )
}

export function inlineOperationPaths(table: Readonly<Record<string, OperationRow>>): Plugin {
  return {
    name: 'inline-operation-paths',
    apply: 'build',
    transform(code, id) {
      const file = id.replace(/\?.*$/, '')
      if (!/[\\/]src[\\/]/.test(file) || /[\\/]api[\\/]operations\.ts$/.test(file)) return null
      if (!/\.(ts|vue)$/.test(file) || !code.includes('operations.')) return null
      const out = inlineOperationReferences(code, table)
      return out === code ? null : { code: out, map: null }
    },
  }
}
