import * as echarts from 'echarts/core'
import { BarChart, RadarChart } from 'echarts/charts'
import { GridComponent, RadarComponent } from 'echarts/components'
import { CanvasRenderer } from 'echarts/renderers'
import { RADAR_MAX, type ChartData } from '@/domain/profile'

// Only the two charts of the home page are bundled, in this screen's own chunk.
echarts.use([RadarChart, BarChart, RadarComponent, GridComponent, CanvasRenderer])

export type ChartKind = 'radar' | 'column'

// a canvas takes a colour value, not the CSS variable of the brand
const BRAND = '#D62F37'

function option(kind: ChartKind, data: ChartData): echarts.EChartsCoreOption {
  // no legend component is bundled, so none is drawn
  const common = { backgroundColor: '#FFFFFF', animation: true, textStyle: { fontSize: 11 } }
  if (kind === 'radar') {
    return {
      ...common,
      radar: { indicator: data.categories.map((name) => ({ name, max: RADAR_MAX })), radius: '62%', axisName: { color: '#666', fontSize: 11 } },
      series: [{ type: 'radar', data: [{ value: data.values, name: '' }], label: { show: true, fontSize: 11 }, areaStyle: { opacity: 0.2 }, itemStyle: { color: BRAND } }],
    }
  }
  return {
    ...common,
    grid: { top: 30, right: 0, bottom: 0, left: 0, containLabel: true },
    xAxis: { type: 'category', data: data.categories, splitLine: { show: false }, axisLabel: { fontSize: 11, interval: 0 } },
    yAxis: { type: 'value', splitLine: { show: true } },
    series: [{ type: 'bar', data: data.values, barWidth: 20, label: { show: true, position: 'top', fontSize: 11 }, itemStyle: { color: BRAND } }],
  }
}

export interface DrawnChart {
  update(data: ChartData): void
  dispose(): void
}

/** Draws a chart into the element; `update` redraws it with new data. */
export function drawChart(el: HTMLElement, kind: ChartKind, data: ChartData): DrawnChart {
  const chart = echarts.init(el, undefined, { devicePixelRatio: 1, renderer: 'canvas' })
  chart.setOption(option(kind, data))
  return {
    update: (d) => chart.setOption(option(kind, d), { notMerge: true }),
    dispose: () => chart.dispose(),
  }
}
