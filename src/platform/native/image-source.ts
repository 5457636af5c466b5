// The sheet that asks where a picture comes from, as the platform's own
// picture chooser does.
import { createApp, h, ref } from 'vue'
import ActionSheet from 'vant/es/action-sheet'
import 'vant/es/action-sheet/style'

export type ImageSource = 'camera' | 'album'

const CHOICES: { name: string; source: ImageSource }[] = [
  { name: '拍照', source: 'camera' },
  { name: '从手机相册选择', source: 'album' },
]

/** Resolves with the member's choice; rejects when the sheet is closed without one. */
export function askImageSource(): Promise<ImageSource> {
  return new Promise((resolve, reject) => {
    const host = document.createElement('div')
    document.body.appendChild(host)
    const show = ref(true)
    let chosen: ImageSource | null = null
    const sheet = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: CHOICES.map(({ name }) => ({ name })),
          cancelText: '取消',
          closeOnClickAction: true,
          'onUpdate:show': (value: boolean) => (show.value = value),
          onSelect: (_action: unknown, index: number) => (chosen = CHOICES[index]?.source ?? null),
          onClosed: () => {
            sheet.unmount()
            host.remove()
            if (chosen) resolve(chosen)
            else reject(new Error('chooseImage:fail cancel'))
          },
        }),
    })
    sheet.mount(host)
  })
}
