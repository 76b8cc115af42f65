/** The `thickness` that draws a round progress arc [pixels] wide: MUI measures it in a 44-unit view box scaled to [size]. */
export function arcThickness(size: number, pixels: number): number {
  return (pixels * 44) / size;
}
