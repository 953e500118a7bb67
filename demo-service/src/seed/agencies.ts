// Distributors across the country, each with the engine kinds it handles and its contacts. A fixed
// list, so it draws from no random stream; one has no fax or mail, one handles every kind.
import type { Db } from '../db'

/**
 * Exactly three letters, each Y or N, so a short or misspelt value fails to compile. All eight
 * combinations are legal, NNN included, which Andong Farm Machinery uses to handle no kind at all.
 */
type Kinds = `${'Y' | 'N'}${'Y' | 'N'}${'Y' | 'N'}`

// name, address, region, kinds (ship, vehicle, generator), position, contacts
const AGENCIES: [string, string, string, Kinds, [number, number], { fax: boolean; mail: boolean }][] = [
  [
    'Seoul Central Parts',
    '12 Sejong-daero, Jung-gu, Seoul',
    '11',
    'YYY',
    [37.5663, 126.9779],
    { fax: true, mail: true },
  ],
  [
    'Mapo Engine Service',
    '45 World Cup-ro, Mapo-gu, Seoul',
    '11',
    'NYY',
    [37.5563, 126.9084],
    { fax: true, mail: true },
  ],
  [
    'Gangnam Power Systems',
    '301 Teheran-ro, Gangnam-gu, Seoul',
    '11',
    'NNY',
    [37.5045, 127.0489],
    { fax: true, mail: true },
  ],
  [
    'Incheon Harbour Marine',
    '88 Bukseong-ro, Jung-gu, Incheon',
    '28',
    'YNN',
    [37.4749, 126.6163],
    { fax: true, mail: true },
  ],
  [
    'Suwon Truck Centre',
    '17 Gyeongsu-daero, Suwon',
    '41',
    'NYN',
    [37.2636, 127.0286],
    { fax: false, mail: false },
  ],
  [
    'Pyeongtaek Port Agency',
    '5 Poseung-eup, Pyeongtaek',
    '41',
    'YYN',
    [36.9655, 126.8452],
    { fax: true, mail: true },
  ],
  [
    'Daejeon Generator Works',
    '210 Daedeok-daero, Daejeon',
    '30',
    'NNY',
    [36.3504, 127.3845],
    { fax: true, mail: true },
  ],
  [
    'Daegu Diesel Service',
    '77 Dalgubeol-daero, Daegu',
    '27',
    'NYY',
    [35.8714, 128.6014],
    { fax: true, mail: true },
  ],
  [
    'Gwangju Engine Depot',
    '33 Mudeung-ro, Gwangju',
    '29',
    'NYN',
    [35.1595, 126.8526],
    { fax: true, mail: true },
  ],
  [
    'Ulsan Industrial Power',
    '150 Samsan-ro, Ulsan',
    '31',
    'YNY',
    [35.5384, 129.3114],
    { fax: true, mail: true },
  ],
  [
    'Busan Marine Parts',
    '9 Haeun-daero, Haeundae-gu, Busan',
    '26',
    'YNN',
    [35.1631, 129.1635],
    { fax: true, mail: true },
  ],
  [
    'Yeosu Coastal Service',
    '61 Yeoseo-ro, Yeosu',
    '46',
    'YNY',
    [34.7604, 127.6622],
    { fax: true, mail: true },
  ],
  ['Jeju Island Marine', '25 Tapdong-ro, Jeju', '50', 'YYN', [33.5141, 126.5297], { fax: true, mail: true }],
  [
    'Andong Farm Machinery',
    '8 Gyeongdong-ro, Andong',
    '47',
    'NNN',
    [36.5684, 128.7294],
    { fax: true, mail: true },
  ],
]

/**
 * Plain inserts with numbers taken from list positions, and nothing is cleared first, so it is
 * meant for an empty agencies table. The region values are codes of CTPRVN_TPCD in codeTables.ts;
 * a new region needs a row there to have a name.
 */
export function seedAgencies(db: Db): void {
  const insert = db.prepare(`
    INSERT INTO agencies (agency_no, agency_name, agency_addr, telno, fax_no, email_addr, ctprvn_tpcd,
      ship_trtmnt_flag, vehicle_trtmnt_flag, eltgnr_trtmnt_flag, lat, lng)
    VALUES (@no, @name, @addr, @telno, @faxNo, @emailAddr, @region, @ship, @vehicle, @generator, @lat, @lng)`)
  // The position pair is unpacked as latitude, then longitude. Swapping the two would still
  // compile, as both are numbers.
  AGENCIES.forEach(([name, addr, region, kinds, [lat, lng], contacts], i) => {
    // The one-based position, padded to two digits, makes the phone, fax and mail values differ
    // between agencies. The fifth entry, Suwon Truck Centre, gets 05 and a phone number ending in
    // 4005, while its fax and mail stay NULL because both contact flags are false.
    const n = String(i + 1).padStart(2, '0')
    // The number follows the list position, so an entry inserted in the middle renumbers the later
    // agencies and changes their contact values too. Append new ones at the end to keep existing
    // numbers. The kinds letters are split by index: YNY stores Y for ship, N for vehicle and Y
    // for generator.
    insert.run({
      no: i + 1,
      name,
      addr,
      telno: `02-3100-40${n}`,
      faxNo: contacts.fax ? `02-3100-50${n}` : null,
      emailAddr: contacts.mail ? `parts${n}@agencies.demo.example` : null,
      region,
      ship: kinds[0],
      vehicle: kinds[1],
      generator: kinds[2],
      lat,
      lng,
    })
  })
}
