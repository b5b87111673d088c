/*
 * Generates 26 voter receptions around the current deputy and defines how street and station ids
 * are calculated. The records take their street and station from the same helpers that are
 * exported, so lists and records agree on ids. Each call returns new records built from the index
 * alone, without the clock or chance.
 */
import { CURRENT_DEPUTY_ID, demoDeputies, STREETS } from './deputies';

/**
 * Voter receptions. Streets carry the ids of the street deputy groups (kind 206) and of the
 * "STREET" structure entries alike (601 …); a street's stations are the "CONTACT_STATION" entries
 * bound to it (901 + 2i, 902 + 2i). 代表之家 and 其他 are no structure entries.
 */
export interface DemoVoter {
  id: number;
  congressId: number | null;
  structureId: number;
  stationId: number;
  voterTime: string;
  contactName: string;
  contactPhone: string;
  voterType: number;
  humans: number;
  hostMan: string;
  company: string;
  identity: string;
  problem: string | null;
  handleWay: string;
  examine: number;
  created: number;
  createUserId: string;
  updated: number;
  updateUserId: number | null;
  isDel: number;
  status: number;
  createUserName: string;
  congressIds: number[];
  /** A station outside the structure lists: the name the form sent. */
  typedStationName: string | null;
  sessionName: string;
}

export const VOTER_TYPE_NAMES = ['选民接待日', '座谈会', '代表进社区', '其他'];
/**
 * This and the next id lie outside the numbers stationsOf gives out, so looking them up among a
 * street's stations finds nothing.
 */
export const HOUSE_STATION_ID = 99999999;
export const OTHER_STATION_ID = 999999;

export const streetIdOf = (i: number) => 601 + i;
/**
 * Reverses streetIdOf to find the street's position: 603 gives i = 2 and stations 905 and 906. An
 * id outside the street range gives an empty list.
 */
export const stationsOf = (streetId: number) => {
  const i = streetId - 601;
  return i >= 0 && i < STREETS.length
    ? [
        { id: 901 + i * 2, name: `${STREETS[i]}代表联络站` },
        { id: 902 + i * 2, name: `${STREETS[i]}社区代表之家` },
      ]
    : [];
};

const PROBLEMS = [
  '<p>小区<b>加装电梯</b>意见不统一，希望街道协调低层住户。</p>',
  '<p>老旧小区停车难，建议利用闲置地块建设临时停车场。</p><p>详见<a href="https://example.org/parking">停车规划征求意见稿</a>。</p>',
  '<p>学校门口早晚高峰拥堵，家长接送车辆占道。</p>',
  '<p>垃圾分类投放点异味较大，希望增加清运频次。</p><img src="x" onerror="window.__hacked=true">',
  '<p>社区养老服务站开放时间短，老人就餐不便。</p><script>window.__hacked=true</script>',
];

const HOSTS = ['陈主任', '刘书记', '周站长', '吴委员', '郑主任'];
const pad = (n: number) => String(n).padStart(2, '0');

export function demoVoters(): DemoVoter[] {
  // Leaves the current deputy out, so the fellow picked below is always someone else and
  // congressIds never holds the same id twice.
  const deputies = demoDeputies.filter((d) => d.id !== CURRENT_DEPUTY_ID);
  return Array.from({ length: 26 }, (_, n) => {
    const street = n % STREETS.length;
    const structureId = streetIdOf(street);
    const stations = stationsOf(structureId);
    // The house station wins first (n = 5, 12, 19), then the other station (n = 9, 20); the rest
    // alternate between the street's two stations by parity.
    const stationId = n % 7 === 5 ? HOUSE_STATION_ID : n % 11 === 9 ? OTHER_STATION_ID : stations[n % 2].id;
    const month = 1 + (n % 11);
    // Stays within 1 to 27, so the date exists in every month: n = 10 gives 2026-11-04.
    const day = 1 + ((n * 3) % 27);
    // Date.UTC counts months from 0, hence the subtraction.
    const created = Date.UTC(2026, month - 1, day, 1, 0, 0);
    const fellow = deputies[(n * 5) % deputies.length];
    // congressId is the current deputy throughout, but for n = 3, 7, 11 and so on congressIds
    // holds just the fellow, so the two answer different questions. typedStationName is set
    // exactly when the station is OTHER_STATION_ID.
    return {
      id: 5001 + n,
      congressId: CURRENT_DEPUTY_ID,
      structureId,
      stationId,
      voterTime: `2026-${pad(month)}-${pad(day)} ${pad(9 + (n % 8))}:30:00`,
      contactName: `联系人${n + 1}`,
      contactPhone: `1390000${String(1000 + n).slice(-4)}`,
      voterType: 1 + (n % 4),
      humans: 8 + ((n * 7) % 40),
      hostMan: HOSTS[n % HOSTS.length],
      company: `${STREETS[street]}办事处`,
      identity: n % 2 === 0 ? '主任' : '副主任',
      problem: PROBLEMS[n % PROBLEMS.length],
      handleWay: ['0,2', '1', '0,2,5', '3,4', '1,5'][n % 5],
      examine: n % 3,
      created,
      // every fourth was recorded by the office for other deputies
      createUserId: n % 4 === 3 ? '10003' : '10001',
      updated: created,
      updateUserId: null,
      isDel: 0,
      status: 0,
      createUserName: n % 4 === 3 ? '王干事' : '张明远',
      congressIds: n % 4 === 3 ? [fellow.id] : [CURRENT_DEPUTY_ID, fellow.id],
      typedStationName: stationId === OTHER_STATION_ID ? `${STREETS[street]}文化活动中心` : null,
      sessionName: n % 8 === 6 ? '316' : '317',
    };
  });
}
