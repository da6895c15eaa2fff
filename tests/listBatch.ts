import { act } from '@testing-library/react-native';

// A list (FlatList, VirtualizedList) gathers the cells to draw after each of its redraws into one batch
// on a real timer, its updateCellsBatchingPeriod (50 ms unless set). A test whose last step redraws a
// list waits that batch out here, so that it lands inside act and not after the test. A timer set later
// for longer always fires after the list's, so this holds however busy the machine is.
const LIST_BATCH_MS = 50;

export async function listBatchLanded(): Promise<void> {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS + 1));
  });
}
