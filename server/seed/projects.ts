/*
 * Inserts the projects and decides who belongs to them. The sites in SITES come first and carry a
 * seed key, by which other seeds find them again; the demo user joins each one, and the regional
 * user joins the shared one. After that a large set of generated projects is added for the
 * regional user alone. Users must be in the database beforehand, because a user that is not found
 * simply gets no memberships.
 */
import type { Db } from '../db';
import type { Seed, SeedOptions } from './index';
import { type Random, seededRandom, seedUuid } from './random';
import { SHARED_SITE_KEY, SITES } from './sites';
import { DEMO_SEED_KEY, REGIONAL_SEED_KEY } from './users';

/** The regional colleague gets enough sites to fill the drawer's one page of 500 and more. */
const REGIONAL_PROJECTS = 520;
/**
 * How many generated projects get status 0. They are the first of the shuffled list, so they come
 * from random cities.
 */
const REGIONAL_CLOSED = 12;

// [city, its full name, [district as named in a site name, its full name]]
// prettier-ignore
const CITIES: [string, string, [string, string][]][] = [
  ['安庆', '安徽省安庆市', [['迎江', '迎江区'], ['大观', '大观区']]],
  ['鞍山', '辽宁省鞍山市', [['铁东', '铁东区']]],
  ['北京', '北京市', [['朝阳', '朝阳区'], ['海淀', '海淀区'], ['丰台', '丰台区'], ['亦庄', '大兴区']]],
  ['包头', '内蒙古包头市', [['昆都仑', '昆都仑区']]],
  ['成都', '四川省成都市', [['天府', '天府新区'], ['高新', '高新区'], ['武侯', '武侯区']]],
  ['长沙', '湖南省长沙市', [['岳麓', '岳麓区'], ['开福', '开福区']]],
  ['重庆', '重庆市', [['渝北', '渝北区'], ['江北', '江北区']]],
  ['大连', '辽宁省大连市', [['甘井子', '甘井子区'], ['沙河口', '沙河口区']]],
  ['东莞', '广东省东莞市', [['松山湖', '松山湖园区'], ['南城', '南城街道']]],
  ['鄂尔多斯', '内蒙古鄂尔多斯市', [['康巴什', '康巴什区'], ['东胜', '东胜区']]],
  ['福州', '福建省福州市', [['鼓楼', '鼓楼区'], ['仓山', '仓山区']]],
  ['佛山', '广东省佛山市', [['南海', '南海区'], ['顺德', '顺德区']]],
  ['广州', '广东省广州市', [['天河', '天河区'], ['黄埔', '黄埔区'], ['番禺', '番禺区']]],
  ['贵阳', '贵州省贵阳市', [['观山湖', '观山湖区']]],
  ['杭州', '浙江省杭州市', [['滨江', '滨江区'], ['西湖', '西湖区'], ['余杭', '余杭区']]],
  ['合肥', '安徽省合肥市', [['蜀山', '蜀山区'], ['包河', '包河区']]],
  ['济南', '山东省济南市', [['历下', '历下区'], ['高新', '高新区']]],
  ['嘉兴', '浙江省嘉兴市', [['南湖', '南湖区']]],
  ['昆明', '云南省昆明市', [['呈贡', '呈贡区'], ['五华', '五华区']]],
  ['兰州', '甘肃省兰州市', [['城关', '城关区']]],
  ['洛阳', '河南省洛阳市', [['洛龙', '洛龙区']]],
  ['绵阳', '四川省绵阳市', [['涪城', '涪城区']]],
  ['南京', '江苏省南京市', [['江宁', '江宁区'], ['建邺', '建邺区'], ['鼓楼', '鼓楼区']]],
  ['宁波', '浙江省宁波市', [['鄞州', '鄞州区']]],
  ['莆田', '福建省莆田市', [['城厢', '城厢区']]],
  ['青岛', '山东省青岛市', [['崂山', '崂山区'], ['黄岛', '黄岛区']]],
  ['泉州', '福建省泉州市', [['丰泽', '丰泽区']]],
  ['日照', '山东省日照市', [['东港', '东港区']]],
  ['上海', '上海市', [['浦东', '浦东新区'], ['徐汇', '徐汇区'], ['闵行', '闵行区']]],
  ['深圳', '广东省深圳市', [['南山', '南山区'], ['福田', '福田区'], ['龙岗', '龙岗区']]],
  ['苏州', '江苏省苏州市', [['工业园区', '工业园区']]],
  ['天津', '天津市', [['滨海', '滨海新区'], ['河西', '河西区']]],
  ['太原', '山西省太原市', [['小店', '小店区']]],
  ['武汉', '湖北省武汉市', [['光谷', '东湖高新区'], ['江汉', '江汉区']]],
  ['无锡', '江苏省无锡市', [['滨湖', '滨湖区']]],
  ['西安', '陕西省西安市', [['高新', '高新区'], ['曲江', '曲江新区']]],
  ['厦门', '福建省厦门市', [['思明', '思明区'], ['湖里', '湖里区']]],
  ['烟台', '山东省烟台市', [['芝罘', '芝罘区']]],
  ['扬州', '江苏省扬州市', [['邗江', '邗江区']]],
  ['郑州', '河南省郑州市', [['郑东', '郑东新区'], ['金水', '金水区']]],
  ['珠海', '广东省珠海市', [['横琴', '横琴新区']]],
];

// prettier-ignore
const BUILDINGS = [
  'SOHO', '软件园', '科技园', '国际金融中心', '万达广场', '产业园', '会展中心', '物流园',
  '数据中心', '人民医院门诊楼', '商务中心', '总部基地', '创新港', '写字楼', '购物中心', '体育中心',
];
const PHASES = ['', '', '一期', '二期', '三期', 'A座', 'B座', 'B区', '东区', '北区'];
// prettier-ignore
const ROADS = ['建设路', '人民路', '中山路', '解放路', '科技路', '创新大道', '滨江大道', '世纪大道', '长江路', '黄河路', '文化路', '新华路'];

interface RegionalProject {
  name: string;
  address: string;
}

/**
 * Combines each district with each building name, adds a random phase, and draws a sample from the
 * result. With 16 buildings, 520 projects need at least 33 districts, as 32 × 16 is 512; with
 * fewer, slice would return a shorter list without complaint.
 */
function regionalProjects(random: Random): RegionalProject[] {
  const candidates: RegionalProject[] = [];
  const seen = new Set<string>();
  for (const [city, cityFull, districts] of CITIES) {
    for (const [district, districtFull] of districts) {
      for (const building of BUILDINGS) {
        // A possible result is "北京朝阳软件园二期" with the address "北京市朝阳区科技路88号": the short names go
        // into the project name, the full ones into the address.
        const name = `${city}${district}${building}${random.pick(PHASES)}`;
        // Names have to be distinct because the project's uuid is derived from the name alone. The
        // phase has been drawn by this point, so a skipped duplicate still uses up a draw.
        if (seen.has(name)) continue;
        seen.add(name);
        candidates.push({ name, address: `${cityFull}${districtFull}${random.pick(ROADS)}${random.int(1, 999)}号` });
      }
    }
  }
  // Shuffling before the cut spreads the sample over all cities; cutting first would keep the head
  // of CITIES and drop its tail.
  return random.shuffle(candidates).slice(0, REGIONAL_PROJECTS);
}

export const projectsSeed: Seed = {
  name: 'projects',
  prepare: (opts: SeedOptions) => (db: Db) => {
    // Gives undefined when no user has the seed key, which the membership inserts below check for.
    const userId = (key: string) =>
      (db.prepare('SELECT id FROM users WHERE seed_key = ?').get(key) as { id: number } | undefined)?.id;
    const insertProject = db.prepare(
      `INSERT INTO projects (seed_key, uuid, pj_name, pj_address, pj_status, created_at)
       VALUES (?, ?, ?, ?, ?, ?)`,
    );
    const addMember = db.prepare('INSERT INTO project_members (user_id, project_id) VALUES (?, ?)');
    const demo = userId(DEMO_SEED_KEY);
    const regional = userId(REGIONAL_SEED_KEY);

    for (const site of SITES) {
      // The seed key stored here is what siteProjectId searches for, so it must stay equal to
      // site.key.
      const { lastInsertRowid } = insertProject.run(
        site.key,
        seedUuid(`project:${site.key}`),
        site.name,
        site.address,
        1,
        opts.now,
      );
      const projectId = Number(lastInsertRowid);
      if (demo) addMember.run(demo, projectId);
      if (regional && site.key === SHARED_SITE_KEY) addMember.run(regional, projectId);
    }

    // the colleague may be missing when the demo account took their mobile
    if (!regional) return;
    // A generator of its own, used for the generated projects and nothing else; the site rows
    // above take no random draws.
    const random = seededRandom(20240601);
    regionalProjects(random).forEach((p, i) => {
      // Indexes 0 to 11 get status 0 and the remaining 508 of a full list get 1.
      const status = i < REGIONAL_CLOSED ? 0 : 1;
      // The seed key stays null, so lookups by seed key do not find these projects and the seeds
      // that walk SITES give them no spaces, devices or alarms.
      const { lastInsertRowid } = insertProject.run(
        null,
        seedUuid(`project:regional:${p.name}`),
        p.name,
        p.address,
        status,
        opts.now,
      );
      addMember.run(regional, Number(lastInsertRowid));
    });
  },
};
