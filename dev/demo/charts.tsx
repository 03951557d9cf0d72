// Dev-only page showing the charts with fixed data (sandbox builds and the dev server only).
import { createRoot } from 'react-dom/client';
import { Colours, css } from '../../src/res/colours';
import { BezierChart } from '../../src/widgets/bezier_chart/bezier_chart';
import { bezierChartConfig } from '../../src/widgets/bezier_chart/bezier_chart_config';
import { BezierChartScale } from '../../src/widgets/bezier_chart/bezier_chart_scale';
import { BezierLine } from '../../src/widgets/bezier_chart/bezier_line';
import { DataPoint } from '../../src/widgets/bezier_chart/data_point';
import { PieChart } from '../../src/widgets/pie_chart/pie_chart';
import { PieData } from '../../src/widgets/pie_chart/pie_data';

// A static import would run ahead of this module's body together with the widgets. This awaited
// import makes the host module load after the widget modules and finish before anything below it,
// including the render.
await import('../host/browser');

/**
 * Shared by the points and the axis: line() pairs each value with the x at the same index, and the
 * chart gets the same array as its custom axis values. A series longer than these seven entries
 * would get undefined x values.
 */
const xs = [0, 5, 10, 15, 20, 25, 30];
/**
 * DataPoint takes the value first and x second, so 460 at index 1 becomes DataPoint(460, 5).
 */
const line = (values: number[], lineColor = 0xffffffff) =>
  new BezierLine({ lineColor, lineStrokeWidth: 2, label: '', data: values.map((v, i) => new DataPoint(v, xs[i])) });
const series = [line([120, 460, 300, 820, 560, 940, 700]), line([60, 200, 150, 380, 260, 420, 330], 0xffffd147)];
const pending = [300, 100, 600].map((n, i) => new PieData({ name: `商品${i + 1}`, number: n }));
/**
 * Eleven slices of very uneven size: the first ten add up to 495 and the last is 900, about 65% of
 * the total of 1395.
 */
const shipped = [90, 40, 70, 20, 60, 30, 80, 10, 50, 45, 900].map((n, i) => new PieData({ name: `商品${i + 1}`, number: n }));

function Demo() {
  return (
    <div style={{ padding: 12, display: 'flex', flexDirection: 'column', gap: 16 }}>
      <div data-testid="bezier-card" style={{ height: 220, borderRadius: 8, background: css(Colours.app_main), paddingTop: 40 }}>
        <BezierChart
          config={bezierChartConfig(Colours.app_main)}
          bezierChartScale={BezierChartScale.CUSTOM}
          xAxisCustomValues={xs}
          footerValueBuilder={() => ''}
          series={series}
        />
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <div data-testid="pie-pending" style={{ width: 220, height: 220 }}>
          <PieChart slices={pending} title="待配货" />
        </div>
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-around' }}>
        <div data-testid="pie-shipped" style={{ width: 220, height: 220 }}>
          <PieChart slices={shipped} title="已配货" />
        </div>
      </div>
    </div>
  );
}

// The page must contain an element with the id root, because the assertion only silences the type
// checker and createRoot throws on null.
createRoot(document.getElementById('root')!).render(<Demo />);
