// What every area uses: the clock and where the seeded pictures are served.

/** Unix seconds now; every time in the demo mall is read through here. */
export function nowSeconds(): number {
  return Math.floor(Date.now() / 1000)
}

/** Where the seeded pictures are served. */
export function imageBaseOf(publicUrl: string): string {
  return publicUrl + '/uploads/images'
}
