import { lazy, Suspense, type ComponentProps } from 'react';
import { View } from 'react-native';
import type { LineChart as LineChartType } from 'react-native-gifted-charts';

// Loaded as LazyBarChart loads its chart: the library's one chunk comes when a chart first shows.
const LineChart = lazy(() => import('react-native-gifted-charts').then((library) => ({ default: library.LineChart })));

/** A line chart; until its code has loaded, an empty space of its height. */
export function LazyLineChart(props: ComponentProps<typeof LineChartType>) {
  return (
    <Suspense fallback={<View style={{ height: props.height }} />}>
      <LineChart {...props} />
    </Suspense>
  );
}
