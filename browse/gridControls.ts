// The bar over a product grid (count, sort, layout) stands over the skeleton and over products, but
// not over an error or an empty page.
export function showsGridControls({ waiting, failed, count }: { waiting: boolean; failed: boolean; count: number }): boolean {
  return waiting || (!failed && count > 0);
}
