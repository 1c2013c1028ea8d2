/*
 * Measures project search and index building on generated names, then passes the sizes that
 * exceeded their limit to verdict.
 */
import { initialsOf } from '../src/kit/utils/initials';
import { ProjectIndex } from '../src/screens/session/projectIndex';
import { verdict } from './budget';
import { median, ms } from './measure';

const places = [
  '北京朝阳',
  '上海浦东',
  '广州天河',
  '深圳南山',
  '成都高新',
  '杭州滨江',
  '武汉光谷',
  '南京河西',
  '重庆渝北',
  '西安高新',
  '苏州工业园',
  '天津滨海',
  '青岛崂山',
  '长沙岳麓',
  '郑州郑东',
  '合肥滨湖',
  '厦门思明',
  '福州仓山',
  '济南历下',
  '昆明呈贡',
];
const kinds = [
  '科技园',
  '写字楼',
  '购物中心',
  '产业园',
  '数据中心',
  '医院门诊楼',
  '体育馆',
  '会展中心',
  '住宅小区',
  '酒店',
];

/**
 * Twenty places times ten kinds give 200 combinations, and the phase number rises after each 200,
 * so names stay unique: index 0 ends in 1期, index 200 repeats its place and kind with 2期.
 */
function projects(count: number) {
  return Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    uuid: `p-${i + 1}`,
    pjName: `${places[i % places.length]}${kinds[Math.floor(i / places.length) % kinds.length]}${Math.floor(i / 200) + 1}期`,
  }));
}

/** The drawer's search box: one keystroke over a loaded list, and loading the list itself. */
export async function run(): Promise<string[]> {
  const lines: string[] = [];
  // One keystroke must fit well inside a frame: 1 ms over 500 projects, 16 ms over 5000.
  const budgets: Record<number, number> = { 500: 1, 5000: 16 };
  const over: string[] = [];
  for (const count of [500, 5000]) {
    const index = new ProjectIndex(projects(count), initialsOf);
    const texts = ['k', 'kj', 'kjy', 'bj', 'sz', 'x'];
    let i = 0;
    // The counter moves on with each call, warm-up included, so consecutive searches never use the
    // same text.
    const keystroke = await median(400, () => index.search(texts[i++ % texts.length]));
    lines.push(`search keystroke ${count} projects: ${ms(keystroke)}`);
    if (keystroke > budgets[count]) over.push(`${count} projects over ${budgets[count]} ms`);
  }
  // Built outside the timed function, so only the construction of the index is measured.
  const list = projects(5000);
  lines.push(`group 5000 projects: ${ms(await median(10, () => new ProjectIndex(list, initialsOf)))}`);
  lines.push(verdict('search', over));
  return lines;
}
