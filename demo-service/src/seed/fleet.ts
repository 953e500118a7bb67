// The fleet: dealers, customers, engine models and the engines, drawn from the seed's main stream.
// Times that should look current (last reports, start dates) are offsets from the seeding moment.
import type { Db } from '../db'
import { DAY_MS, ymd } from '../koreanTime'
import { between, pick, round1, type Random } from '../random'
import { OWNED } from './accounts'

/**
 * Pads with zeros on the left; a number longer than the width is kept whole, not cut.
 */
const pad = (n: number, width = 2): string => String(n).padStart(width, '0')

interface DealerSpec {
  id: string
  name: string
  region: string
  /**
   * Latitude, then longitude. Engines are scattered around this point.
   */
  city: [number, number]
  addr: string
}

/**
 * Both order and ids matter: the position sets a dealer's phone numbers and which one a draw
 * picks, and the ids are looked up for the named owners' engines and for the seaward headings in
 * events.ts.
 */
const DEALERS: DealerSpec[] = [
  {
    id: 'D001',
    name: 'Busan Marine Power',
    region: '26',
    city: [35.0979, 129.0403],
    addr: '12 Haean-daero, Jung-gu, Busan',
  },
  {
    id: 'D002',
    name: 'Incheon Engine Service',
    region: '28',
    city: [37.4563, 126.7052],
    addr: '88 Hangman-ro, Jung-gu, Incheon',
  },
  {
    id: 'D003',
    name: 'Ulsan Diesel Works',
    region: '31',
    city: [35.5384, 129.3114],
    addr: '5 Bangeojin-ro, Dong-gu, Ulsan',
  },
  {
    id: 'D004',
    name: 'Mokpo Harbour Motors',
    region: '46',
    city: [34.8118, 126.3922],
    addr: '201 Haean-ro, Mokpo',
  },
  {
    id: 'D005',
    name: 'Seoul Power Systems',
    region: '11',
    city: [37.5665, 126.978],
    addr: '44 Teheran-ro, Gangnam-gu, Seoul',
  },
  {
    id: 'D006',
    name: 'Jeju Coast Marine',
    region: '50',
    city: [33.5097, 126.5219],
    addr: '17 Tapdong-ro, Jeju',
  },
  {
    id: 'D007',
    name: 'Daegu Generator Center',
    region: '27',
    city: [35.8714, 128.6014],
    addr: '63 Dalgubeol-daero, Daegu',
  },
  {
    id: 'D008',
    name: 'Pohang Engine Care',
    region: '47',
    city: [36.019, 129.3435],
    addr: '9 Yeongildae-ro, Pohang',
  },
]

interface ModelSpec {
  code: string
  name: string
  /**
   * Besides being stored, the kind steers the draws for terminal type, battery voltage and
   * distance from the dealer's city.
   */
  kind: '0' | '1' | '2'
  picture: string | null
  emission: string
  /**
   * Lowest and highest use per operating hour. It has no column of its own and only serves to work
   * out the engines' total and weekly fuel.
   */
  fuelPerHour: [number, number]
}

/**
 * Random engines pick from this list by position, so inserting or moving a model changes the fleet
 * a seed gives. Codes named in OWNED must be present here.
 */
const MODELS: ModelSpec[] = [
  { code: 'MX450', name: 'MX-450', kind: '0', picture: 'MX4', emission: 'IMO2', fuelPerHour: [18, 32] },
  { code: 'MX620', name: 'MX-620', kind: '0', picture: 'MX6', emission: 'IMO2', fuelPerHour: [25, 45] },
  { code: 'MX900', name: 'MX-900 Turbo', kind: '0', picture: 'MX9', emission: 'IMO3', fuelPerHour: [40, 62] },
  { code: 'MJ230', name: 'MJ-230', kind: '0', picture: null, emission: 'IMO2', fuelPerHour: [10, 18] },
  { code: 'VT220', name: 'VT-220', kind: '1', picture: 'VT2', emission: 'T4F', fuelPerHour: [8, 14] },
  { code: 'VT310', name: 'VT-310', kind: '1', picture: 'VT3', emission: 'ST5', fuelPerHour: [11, 20] },
  { code: 'VC180', name: 'VC-180', kind: '1', picture: 'VC1', emission: 'T3', fuelPerHour: [6, 11] },
  { code: 'GN800', name: 'GN-800', kind: '2', picture: 'GN8', emission: 'T3', fuelPerHour: [15, 28] },
  { code: 'GN1200', name: 'GN-1200', kind: '2', picture: 'GN12', emission: 'T4F', fuelPerHour: [24, 45] },
  {
    code: 'GS500',
    name: 'GS-500 Standby',
    kind: '2',
    picture: 'GS5',
    emission: 'ST5',
    fuelPerHour: [12, 20],
  },
]

const ALIASES = [
  'Sea Breeze',
  'Morning Star',
  'Blue Whale',
  'North Pier',
  'Hope 3',
  'Gull',
  'Yard Crane 2',
  'Backup Unit A',
  'Dawn',
  'Harbour Pilot',
]
/**
 * Fifteen places and ten trades give 150 customer names. Nothing prevents repeats, so only the id
 * tells customers apart.
 */
const PLACES = [
  'Haeundae',
  'Gwangalli',
  'Yeosu',
  'Tongyeong',
  'Geoje',
  'Gunsan',
  'Sokcho',
  'Gangneung',
  'Pyeongtaek',
  'Changwon',
  'Suwon',
  'Cheonan',
  'Jinhae',
  'Samcheok',
  'Boryeong',
]
const TRADES = [
  'Fishing Co.',
  'Ferry Lines',
  'Logistics',
  'Construction',
  'Marine Leisure',
  'Cold Storage',
  'Farms',
  'Hospital',
  'Data Center',
  'Shipping',
]

/**
 * Carries the dealer along so that an engine gets the same dealer as the customer who owns it.
 */
export interface SeededCustomer {
  id: string
  dealerId: string
}

/** Dealers, customers (the named owners first, then generated ones) and models; gives the generated customers. */
export function seedOrganisations(db: Db, random: Random, fleetSize: number): SeededCustomer[] {
  const insertDealer = db.prepare(`
    INSERT INTO dealers (dealer_id, orgnzt_name, telno, mobile_telno, fax_no, email_addr, addr, ctprvn_tpcd, lat, lng)
    VALUES (@id, @name, @telno, @mobileTelno, @faxNo, @emailAddr, @addr, @region, @lat, @lng)`)
  const insertCustomer = db.prepare(
    'INSERT INTO customers (cstmr_id, cstmr_name, dealer_id) VALUES (@id, @name, @dealerId)',
  )
  const insertModel = db.prepare(`
    INSERT INTO models (model_code, model_name, engine_tpcd, reprsnt_model_code, emission_gas_tpcd)
    VALUES (@code, @name, @kind, @picture, @emission)`)

  DEALERS.forEach((d, i) => {
    // The position becomes the tail of the contact data: the first dealer gets telephone
    // 051-700-1001 and fax 051-700-2001.
    const n = pad(i + 1, 2)
    insertDealer.run({
      id: d.id,
      name: d.name,
      telno: `051-700-10${n}`,
      mobileTelno: `010-7000-10${n}`,
      faxNo: `051-700-20${n}`,
      emailAddr: `service${n}@dealers.demo.example`,
      addr: d.addr,
      region: d.region,
      lat: d.city[0],
      lng: d.city[1],
    })
  })

  // The named owners are left out of the returned list, so the random part of the fleet never adds
  // engines to their accounts.
  for (const owned of OWNED)
    insertCustomer.run({ id: owned.cstmrId, name: owned.name, dealerId: owned.dealerId })
  const generated: SeededCustomer[] = []
  // One customer for six engines, rounded up, and at least four: 100 engines give 17, ten give 4.
  // The minimum also means that seedEngines has someone to pick from even for a tiny fleet.
  const count = Math.max(4, Math.ceil(fleetSize / 6))
  for (let i = 0; i < count; i++) {
    // Numbers go on after the named owners: with three of them the first generated customer is
    // C0004.
    const id = `C${pad(OWNED.length + i + 1, 4)}`
    // Dealer, place and trade are drawn in this order from the shared main stream; changing it
    // changes the customers and the engines drawn after them.
    const dealer = pick(random, DEALERS)
    const name = `${pick(random, PLACES)} ${pick(random, TRADES)}`
    insertCustomer.run({ id, name, dealerId: dealer.id })
    generated.push({ id, dealerId: dealer.id })
  }

  for (const m of MODELS) {
    insertModel.run({ code: m.code, name: m.name, kind: m.kind, picture: m.picture, emission: m.emission })
  }
  return generated
}

export interface SeededEngine {
  assetId: string
  dealerId: string
  kind: string
  model: string
  wrantyCnt: number
}

/** The engines: the named owners' first, by position, then engines of the generated customers. */
export function seedEngines(
  db: Db,
  random: Random,
  options: { now: number; fleetSize: number; customers: SeededCustomer[] },
): SeededEngine[] {
  const { now, fleetSize, customers } = options
  const insertEngine = db.prepare(`
    INSERT INTO engines (asset_id, asset_ho_id, asset_alias_name, engine_tpcd, model_code,
      cstmr_id, dealer_id, active_flag, fault_cnt, wranty_cnt, alarm_cnt, tot_operation_time, tot_fuel_used,
      end_network_at, terminal_tpcd, terminal_sw_version, dcf_version, ecu_version, wranty_tpcd, wranty_end_date,
      terminal_status_tpcd, operation_status_tpcd, dpf_status_tpcd, battery_voltage, coolant_temperature, oil_pressr,
      week_operation_time, week_fuel_used, start_date, mnfctur_date, lat, lng)
    VALUES (@assetId, @assetHoId, @alias, @engineTpcd, @modelCode,
      @cstmrId, @dealerId, @activeFlag, @faultCnt, @wrantyCnt, @alarmCnt, @totOperationTime, @totFuelUsed,
      @endNetworkAt, @terminalTpcd, @terminalSwVersion, @dcfVersion, @ecuVersion, @wrantyTpcd, @wrantyEndDate,
      @terminalStatusTpcd, @operationStatusTpcd, @dpfStatusTpcd, @batteryVoltage, @coolantTemperature, @oilPressr,
      @weekOperationTime, @weekFuelUsed, @startDate, @mnfcturDate, @lat, @lng)`)
  const modelByCode = new Map(MODELS.map((m) => [m.code, m]))
  // One slot for each model of each named owner, in the order of OWNED. The engine at position i
  // takes slot i; past the last slot, owner and model are drawn. A fleet smaller than the slot
  // list leaves the later slots without an engine.
  const ownedSlots = OWNED.flatMap((o) =>
    o.models.map((model) => ({ cstmrId: o.cstmrId, dealerId: o.dealerId, model })),
  )
  const engines: SeededEngine[] = []
  for (let i = 0; i < fleetSize; i++) {
    const slot = ownedSlots[i]
    const owner = slot ? { id: slot.cstmrId, dealerId: slot.dealerId } : pick(random, customers)
    const model = slot ? modelByCode.get(slot.model)! : pick(random, MODELS)
    // The dealer must be in DEALERS, since its city is read below without a check.
    const dealer = DEALERS.find((d) => d.id === owner.dealerId)!
    // The fixed width makes sorting by asset number give the seeding order, which seedEvents and
    // seedEngineDetail rely on when they treat the first engines specially.
    const assetId = `AS${pad(i + 1, 7)}`
    // The named owners' engines are active without a draw; of the others about nine in ten are.
    const active = slot || random() < 0.9 ? 'Y' : 'N'
    // The first three engines get fixed values only after the draws, so these don't disturb the
    // stream.
    let alias: string | null = random() < 0.45 ? pick(random, ALIASES) : null
    if (i === 0) alias = 'Sea Breeze'
    if (i === 1) alias = null
    if (i === 2) alias = ''
    // The first engine has fixed fault and warranty counts and skips those draws. Of the others a
    // quarter have one to five faults, and three in ten have a warranty count of one to three.
    const faultCnt = i === 0 ? 3 : random() < 0.25 ? 1 + Math.floor(random() * 5) : 0
    const wrantyCnt = i === 0 ? 1 : random() < 0.3 ? 1 + Math.floor(random() * 3) : 0
    // Only a starting value: seedEvents overwrites the column with the count of unconfirmed
    // alarms.
    const alarmCnt = random() < 0.2 ? 1 + Math.floor(random() * 4) : 0
    const hours = round1(between(random, 50, 22000))
    // The hours times a rate from the model's range: an MX-450 with 1000 hours has used between
    // 18000 and 32000.
    const fuel = round1(hours * between(random, ...model.fuelPerHour))
    const bucket = random()
    // Minutes since the last report, 1440 being a day. Inactive engines have been silent for 30 to
    // 200 days. Of the active ones 30 percent reported within the hour, 40 within the day, 20
    // within the week and the remaining 10 within 60 days. The bucket is drawn for inactive
    // engines too, though unused.
    const minutesAgo =
      active === 'N'
        ? Math.floor(between(random, 30, 200) * 1440)
        : bucket < 0.3
          ? Math.floor(between(random, 0, 60))
          : bucket < 0.7
            ? Math.floor(between(random, 60, 1440))
            : bucket < 0.9
              ? Math.floor(between(random, 1440, 7 * 1440))
              : Math.floor(between(random, 7 * 1440, 60 * 1440))
    // Kind '0' comes out as half '02', 40 percent '01' and 10 percent '03'. The other kinds skip
    // the first draw and split 80 to 20 between '01' and '03'.
    const terminal = model.kind === '0' && random() < 0.5 ? '02' : random() < 0.8 ? '01' : '03'
    // Listing '01' twice gives it half of the engines.
    const wranty = pick(random, ['01', '01', '02', '03'])
    // Type '03' can have ended up to 900 days ago, the others at most 30; the latest end lies a
    // little under 1200 days ahead.
    const wrantyEnd = ymd(now + Math.floor(between(random, wranty === '03' ? -900 : -30, 1200)) * DAY_MS)
    const operating = random() < 0.35 ? 'Y' : 'N'
    const weekHours = round1(between(random, 0, 80))
    // Kinds '0' and '2' get voltages of a 24 V system, kind '1' those of a 12 V one.
    const is24v = model.kind !== '1'
    // Degrees either side of the dealer's city; in latitude 0.12 is about 13 km and 0.06 about 7
    // km.
    const spread = model.kind === '0' ? 0.12 : 0.06
    // The draws below happen in this order; reordering them changes every later engine.
    const terminalSwVersion = `TS-${pick(random, ['2.3.0', '2.4.1', '2.5.0'])}`
    const dcfVersion = `DCF-${pick(random, ['1.2', '1.3', '1.4'])}`
    const ecuVersion = `ECU-${pick(random, ['5.10.2', '5.12.0', '6.0.1'])}`
    const terminalStatusTpcd = random() < 0.9 ? 'Y' : 'N'
    const dpfStatusTpcd = random() < 0.85 ? 'Y' : 'N'
    const batteryVoltage = round1(is24v ? between(random, 23.5, 28.2) : between(random, 12.1, 14.4))
    const coolantTemperature = round1(between(random, 70, 95))
    const oilPressr = Math.round(between(random, 250, 550))
    // Draws a rate of its own, so the week's use per hour differs from the lifetime average but
    // stays in the model's range.
    const weekFuelUsed = round1(weekHours * between(random, ...model.fuelPerHour))
    const startAt = now - Math.floor(between(random, 100, 2000)) * DAY_MS
    const startDate = ymd(startAt)
    const lat = dealer.city[0] + between(random, -spread, spread)
    const lng = dealer.city[1] + between(random, -spread, spread)
    // Built a few weeks to months before it first reported; no draw, so later engines stay as they were.
    const built = ymd(startAt - (15 + ((i * 37) % 120)) * DAY_MS)
    // Puts dots into the eight-digit date, so 20230415 becomes 2023.04.15, while the start date is
    // stored without them. The gap before the start runs from 15 to 134 days; for i = 4 it is 15 +
    // 148 % 120 = 43.
    const mnfcturDate = `${built.slice(0, 4)}.${built.slice(4, 6)}.${built.slice(6, 8)}`
    insertEngine.run({
      assetId,
      assetHoId: `HX-${pad(i + 1, 6)}`,
      alias,
      engineTpcd: model.kind,
      modelCode: model.code,
      cstmrId: owner.id,
      dealerId: owner.dealerId,
      activeFlag: active,
      faultCnt,
      wrantyCnt,
      alarmCnt,
      totOperationTime: hours,
      totFuelUsed: fuel,
      endNetworkAt: now - minutesAgo * 60000,
      terminalTpcd: terminal,
      terminalSwVersion,
      dcfVersion,
      ecuVersion,
      wrantyTpcd: wranty,
      wrantyEndDate: wrantyEnd,
      terminalStatusTpcd,
      operationStatusTpcd: operating,
      dpfStatusTpcd,
      batteryVoltage,
      coolantTemperature,
      oilPressr,
      weekOperationTime: weekHours,
      weekFuelUsed,
      startDate,
      mnfcturDate,
      lat,
      lng,
    })
    engines.push({ assetId, dealerId: owner.dealerId, kind: model.kind, model: model.code, wrantyCnt })
  }
  return engines
}
