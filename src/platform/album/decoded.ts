/**
 * A picture element with the picture decoded, or a `failed` reason when it is no picture; `crossOrigin`
 * asks another site's picture with CORS, so that drawing it leaves a canvas exportable.
 */
export async function decoded(url: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  const img = new Image()
  if (crossOrigin) img.crossOrigin = crossOrigin
  img.src = url
  await img.decode()
  return img
}
