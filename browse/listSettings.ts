// What the product lists give their FlatList: three rows at first, two more a batch, seven screens kept.
export type ProductListSettings = {
  initialNumToRender: number;
  maxToRenderPerBatch: number;
  windowSize: number;
};

export function productListSettings(columns: number): ProductListSettings {
  return { initialNumToRender: columns * 3, maxToRenderPerBatch: columns * 2, windowSize: 7 };
}
