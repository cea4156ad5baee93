/**
 * A development page (dev/gestures-bench.html) for the benchmark of the kit's gestures: a pull
 * box of 40 rows, each a swipe row, whose rows must not redraw while a finger pulls or drags.
 */
import { PullToRefresh } from '../widgets/gestures/pull-to-refresh';
import { SwipeGroup, SwipeRow, type SwipeAction } from '../widgets/gestures/swipe-row';
import { DeleteIcon } from '../widgets/icons';
import { Counted } from '../widgets/render-count';
import { renderBenchPage } from './dev-page';

const ACTIONS: SwipeAction[] = [
  { label: 'Delete', icon: <DeleteIcon size={20} />, onPress: () => undefined },
];

function BenchPage() {
  return (
    <PullToRefresh
      dataKey="BENCH_PULL"
      style={{ height: '100vh' }}
      onRefresh={() => new Promise((r) => setTimeout(r, 300))}
    >
      <SwipeGroup>
        {Array.from({ length: 40 }, (_, i) => (
          <SwipeRow key={i} actions={ACTIONS} dataKey={`BENCH_ROW_${i}`}>
            <Counted name="Row">
              <p style={{ margin: 0, padding: '16px 20px' }}>{`Row ${i}`}</p>
            </Counted>
          </SwipeRow>
        ))}
      </SwipeGroup>
    </PullToRefresh>
  );
}

void renderBenchPage(<BenchPage />);
