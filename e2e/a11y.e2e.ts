// Accessibility of the sign-in screens, the dashboard, the engine screen, the event overlays and
// the ECU screens; the check itself is in accessibility.ts. A new screen joins with one row.
import { accessibilityTests, ENGINE, openFirst, type Row } from './accessibility'

const ROWS: Row[] = [
  { name: 'language choice', path: '/lang', ready: 'main' },
  { name: 'login', path: '/login', ready: 'form' },
  { name: 'password mail', path: '/findpw', ready: 'form' },
  { name: 'terms agreement', account: 'newterms', path: '/', ready: '.policy-actions' },
  { name: 'terms list', account: 'dealer', path: '/setting/policy', ready: 'main' },
  { name: 'dashboard', account: 'dealer', path: '/home', ready: '.engine-row' },
  { name: 'dashboard side menu', account: 'dealer', path: '/home#panel', ready: '.engine-row' },
  { name: 'dashboard fleet filter', account: 'dealer', path: '/home#select', ready: '.engine-row' },
  { name: 'check-list setting', account: 'dealer', path: '/home?depth=setting', ready: '.engine-row' },
  {
    name: 'check-list engines',
    account: 'dealer',
    path: '/home?depth=faultDetail&chklstTpcd=01',
    ready: '.engine-row',
  },
  {
    name: 'fault top list and its detail',
    account: 'dealer',
    path: '/home?depth=faultInfoTop10&month=12',
    ready: '.fault-top .entries button',
    then: openFirst('.fault-top .entries button', '.fault-top-detail .engines button'),
  },
  {
    name: 'notice detail',
    account: 'dealer',
    path: '/home?popup=notice&bltnNo=45',
    ready: '.notice-detail .content',
  },
  { name: 'engine list', account: 'customer', path: '/engine/list', ready: 'main' },
  { name: 'engine screen', account: 'customer', path: ENGINE, ready: '.header-control' },
  { name: 'engine alias editor', account: 'customer', path: `${ENGINE}#name`, ready: '.header-control' },
  {
    name: 'operating chart',
    account: 'customer',
    path: `${ENGINE}&depth=graphOperating`,
    ready: '.chart-period',
  },
  { name: 'fuel chart', account: 'customer', path: `${ENGINE}&depth=graphFuel`, ready: '.chart-period' },
  {
    name: 'location history',
    account: 'customer',
    path: `${ENGINE}&depth=locationInfo`,
    ready: '.header-control',
  },
  {
    name: 'total info, faults, and a fault alert',
    account: 'customer',
    path: `${ENGINE}&popup=totalInfo`,
    ready: '.total-info .rows li',
    then: openFirst('.total-info .rows li .open', '.app-layout'),
  },
  {
    name: 'total info, alarms, and a geofence alert',
    account: 'customer',
    path: `${ENGINE}&popup=totalInfo&tab=alarm`,
    ready: '.total-info .rows li',
    then: openFirst('.total-info .rows li:has-text("eofence") .open', '.app-layout .inout-tag'),
  },
  {
    name: 'total info, inspections',
    account: 'customer',
    path: `${ENGINE}&popup=totalInfo&tab=inspection`,
    ready: '.total-info',
  },
  {
    name: 'ECU update list and its agreement',
    account: 'customer',
    path: '/ecu/list',
    ready: '.ecu-list .row',
    then: openFirst('.ecu-list .row', '.agree-dialog'),
  },
  {
    name: 'ECU update start',
    account: 'customer',
    path: '/ecu/start?assetHoId=HX-000001&cmdOtaBatchTerminalNo=1&cmdOtaBatchNo=1&curEcuMapVersion&ecuMapVersion',
    ready: '.ecu-start .tick',
  },
  {
    name: 'OTA list and its download',
    account: 'customer',
    path: '/ota/list',
    ready: '.ota-list button.row',
    then: openFirst('.ota-list button.row', '.download-dialog'),
  },
]

accessibilityTests(ROWS)
