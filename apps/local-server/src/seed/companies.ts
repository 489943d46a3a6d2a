import type { ScreenKey } from '../grants.ts';

export type TodayPlan = 'in_store' | 'traveling' | 'idle' | 'clocked_out' | 'not_clocked_in';

export interface RepSpec {
  name: string;
  phone: string;
  region: number;
  today: TodayPlan;
  /** Today's anomaly to stage for this rep. */
  flag?: 'gps' | 'short' | 'route';
  /** Visits of this rep report a mocked location (the integrity flag). */
  mocked?: boolean;
}

export interface PersonSpec {
  name: string;
  phone: string;
  role: string;
  region?: number;
  status?: 'active' | 'invited' | 'suspended';
  /** Signs in with the demo password. */
  demo?: boolean;
  mustChange?: boolean;
  screens?: readonly ScreenKey[];
  /** Id of the account, fixed so tests and docs can name it. */
  id: string;
  reviewer?: boolean;
  /** Also did a store visit of their own that waits for review. */
  ownVisit?: boolean;
}

export interface CompanySpec {
  id: string;
  name: string;
  seed: number;
  access: 'active' | 'read_only' | 'blocked';
  planName: string;
  subscriptionStatus: string;
  trialDays: number | null;
  periodDays: number | null;
  seatLimit: number | null;
  storeLimit: number | null;
  brandLimit: number | null;
  liveLocations: boolean;
  modules: readonly (readonly [string, boolean])[];
  regions: readonly { name: string; districts: readonly (readonly [string, number])[] }[];
  brands: readonly string[];
  /** name, brand index, first and last day relative to today. */
  campaigns: readonly (readonly [string, number, number, number])[];
  people: readonly PersonSpec[];
  reps: readonly RepSpec[];
  historyDays: number;
  visitsPerDay: number;
  /** Stores on the books that are no longer served. */
  inactiveStores: number;
  /** Active stores added so recently that nobody has visited them yet. */
  newStores: number;
}

const ALL_MODULES: readonly (readonly [string, boolean])[] = [
  ['visits', true],
  ['perfect_store', true],
  ['beat_plans', true],
  ['orders', true],
  ['collections', true],
  ['attendance', true],
  ['live_locations', true],
  ['ai_assessment', true],
];

export const DEMO_COMPANY_ID = 'cmp_sagarmatha';
export const SECOND_COMPANY_ID = 'cmp_annapurna';
export const READ_ONLY_COMPANY_ID = 'cmp_lumbini';
export const BLOCKED_COMPANY_ID = 'cmp_koshi';

export const COMPANIES: readonly CompanySpec[] = [
  {
    id: DEMO_COMPANY_ID,
    name: 'Sagarmatha Distributors Pvt. Ltd.',
    seed: 20250101,
    access: 'active',
    planName: 'Growth',
    subscriptionStatus: 'active',
    trialDays: null,
    periodDays: 19,
    seatLimit: 30,
    storeLimit: 100,
    brandLimit: null,
    liveLocations: true,
    modules: ALL_MODULES,
    regions: [
      {
        name: 'Kathmandu Valley',
        districts: [
          ['Kathmandu', 14],
          ['Lalitpur', 8],
          ['Bhaktapur', 6],
        ],
      },
      {
        name: 'Gandaki & Chitwan',
        districts: [
          ['Kaski', 9],
          ['Chitwan', 7],
        ],
      },
      { name: 'Lumbini', districts: [['Rupandehi', 8]] },
      {
        name: 'Koshi',
        districts: [
          ['Morang', 6],
          ['Sunsari', 2],
        ],
      },
    ],
    brands: ['Himali Tea', 'Everest Noodles', 'Gorkha Masala', 'Sunkoshi Biscuits'],
    campaigns: [
      ['Himali Tea shelf share', 0, -40, 20],
      ['Everest Noodles winter end-cap', 1, -25, 35],
      ['Gorkha Masala launch', 2, -10, 50],
      ['Sunkoshi Biscuits counter display', 3, -60, -5],
    ],
    people: [
      {
        id: 'usr_manish',
        name: 'Manish Pradhan',
        phone: '9800000001',
        role: 'company_admin',
        demo: true,
        reviewer: true,
      },
      {
        id: 'usr_sarita',
        name: 'Sarita Koirala',
        phone: '9800000002',
        role: 'director',
        demo: true,
        reviewer: true,
        ownVisit: true,
        screens: ['today', 'approvals', 'team', 'outlets', 'reports', 'plan'],
      },
      {
        id: 'usr_binod',
        name: 'Binod Khadka',
        phone: '9800000003',
        role: 'director',
        demo: true,
        screens: [],
      },
      {
        id: 'usr_hari',
        name: 'Hari Poudel',
        phone: '9800000004',
        role: 'regional_supervisor',
        region: 0,
        demo: true,
        reviewer: true,
      },
      {
        id: 'usr_asha',
        name: 'Asha Basnet',
        phone: '9800000007',
        role: 'company_admin',
        demo: true,
        mustChange: true,
        status: 'invited',
      },
      {
        id: 'usr_ramesh',
        name: 'Ramesh Thapa',
        phone: '9801000101',
        role: 'field_execution_manager',
      },
      {
        id: 'usr_pooja',
        name: 'Pooja Singh',
        phone: '9801000102',
        role: 'data_analyst_report_viewer',
      },
      {
        id: 'usr_laxman',
        name: 'Laxman Rana',
        phone: '9801000103',
        role: 'regional_supervisor',
        region: 1,
      },
      {
        id: 'usr_ramkumar',
        name: 'Ram Kumar Oli',
        phone: '9801000120',
        role: 'merchandiser',
        region: 2,
        status: 'suspended',
      },
    ],
    reps: [
      { name: 'Sita Gurung', phone: '9800000005', region: 0, today: 'in_store' },
      { name: 'Rajan Maharjan', phone: '9801000201', region: 0, today: 'not_clocked_in' },
      { name: 'Anita Shrestha', phone: '9801000202', region: 0, today: 'traveling' },
      {
        name: 'Bikash Tamang',
        phone: '9801000203',
        region: 0,
        today: 'in_store',
        flag: 'gps',
        mocked: true,
      },
      { name: 'Nirmala Karki', phone: '9801000204', region: 0, today: 'idle' },
      { name: 'Kabita Magar', phone: '9801000205', region: 1, today: 'in_store' },
      {
        name: 'Prakash Adhikari',
        phone: '9801000206',
        region: 1,
        today: 'traveling',
        flag: 'route',
      },
      { name: 'Gita Bhandari', phone: '9801000207', region: 1, today: 'not_clocked_in' },
      { name: 'Suresh Yadav', phone: '9801000208', region: 2, today: 'clocked_out' },
      { name: 'Dipak Chaudhary', phone: '9801000209', region: 2, today: 'not_clocked_in' },
      { name: 'Sunita Rai', phone: '9801000210', region: 3, today: 'in_store', flag: 'short' },
      { name: 'Bishnu Limbu', phone: '9801000211', region: 3, today: 'idle' },
    ],
    historyDays: 30,
    visitsPerDay: 5,
    inactiveStores: 2,
    newStores: 2,
  },
  {
    id: SECOND_COMPANY_ID,
    name: 'Annapurna Foods Pvt. Ltd.',
    seed: 20250202,
    access: 'active',
    planName: 'Starter',
    subscriptionStatus: 'trialing',
    trialDays: 10,
    periodDays: null,
    seatLimit: 8,
    storeLimit: 25,
    brandLimit: 2,
    liveLocations: false,
    modules: [
      ['visits', true],
      ['perfect_store', true],
      ['beat_plans', true],
      ['orders', true],
      ['collections', false],
      ['attendance', true],
      ['live_locations', false],
      ['ai_assessment', false],
    ],
    regions: [
      {
        name: 'Gandaki',
        districts: [
          ['Kaski', 6],
          ['Tanahun', 3],
          ['Syangja', 3],
        ],
      },
    ],
    brands: ['Machhapuchhre Ghee', 'Fewa Juice'],
    campaigns: [
      ['Fewa Juice cooler placement', 1, -20, 25],
      ['Machhapuchhre Ghee festival stack', 0, -8, 30],
    ],
    people: [
      {
        id: 'usr_deepa',
        name: 'Deepa Thakali',
        phone: '9800000021',
        role: 'company_admin',
        demo: true,
        reviewer: true,
      },
      {
        id: 'usr_kamal',
        name: 'Kamal Subedi',
        phone: '9802000101',
        role: 'regional_supervisor',
        region: 0,
      },
    ],
    reps: [
      { name: 'Tek Bahadur Gurung', phone: '9802000201', region: 0, today: 'in_store' },
      { name: 'Sabina Pun', phone: '9802000202', region: 0, today: 'traveling' },
      { name: 'Roshan Thapa Magar', phone: '9802000203', region: 0, today: 'not_clocked_in' },
      { name: 'Mina Tamu', phone: '9802000204', region: 0, today: 'idle' },
    ],
    historyDays: 14,
    visitsPerDay: 4,
    inactiveStores: 0,
    newStores: 1,
  },
  {
    id: READ_ONLY_COMPANY_ID,
    name: 'Lumbini Beverages Pvt. Ltd.',
    seed: 20250303,
    access: 'read_only',
    planName: 'Growth',
    subscriptionStatus: 'past_due',
    trialDays: null,
    periodDays: -6,
    seatLimit: 15,
    storeLimit: 50,
    brandLimit: null,
    liveLocations: true,
    modules: ALL_MODULES,
    regions: [
      {
        name: 'Lumbini',
        districts: [
          ['Rupandehi', 5],
          ['Kapilvastu', 3],
        ],
      },
    ],
    brands: ['Tilottama Mineral Water'],
    campaigns: [['Tilottama summer cooler', 0, -15, 30]],
    people: [
      {
        id: 'usr_rajesh',
        name: 'Rajesh Pandey',
        phone: '9800000011',
        role: 'company_admin',
        demo: true,
        reviewer: true,
      },
    ],
    reps: [
      { name: 'Ramita Tharu', phone: '9803000201', region: 0, today: 'in_store' },
      { name: 'Sanjay Kurmi', phone: '9803000202', region: 0, today: 'traveling' },
      { name: 'Puja Kewat', phone: '9803000203', region: 0, today: 'not_clocked_in' },
    ],
    historyDays: 10,
    visitsPerDay: 4,
    inactiveStores: 0,
    newStores: 0,
  },
  {
    id: BLOCKED_COMPANY_ID,
    name: 'Koshi Traders Pvt. Ltd.',
    seed: 20250404,
    access: 'blocked',
    planName: 'Growth',
    subscriptionStatus: 'suspended',
    trialDays: null,
    periodDays: -20,
    seatLimit: 15,
    storeLimit: 50,
    brandLimit: null,
    liveLocations: true,
    modules: ALL_MODULES,
    regions: [
      {
        name: 'Koshi',
        districts: [
          ['Morang', 5],
          ['Jhapa', 3],
        ],
      },
    ],
    brands: ['Kanchenjunga Tea'],
    campaigns: [['Kanchenjunga Tea shelf share', 0, -30, 20]],
    people: [
      {
        id: 'usr_mina',
        name: 'Mina Limbu',
        phone: '9800000012',
        role: 'company_admin',
        demo: true,
        reviewer: true,
      },
    ],
    reps: [
      { name: 'Bimal Rajbanshi', phone: '9804000201', region: 0, today: 'in_store' },
      { name: 'Sarmila Dhimal', phone: '9804000202', region: 0, today: 'idle' },
      { name: 'Nabin Satar', phone: '9804000203', region: 0, today: 'not_clocked_in' },
    ],
    historyDays: 10,
    visitsPerDay: 4,
    inactiveStores: 0,
    newStores: 0,
  },
];

/** The platform account: belongs to no company. */
export const PLATFORM_ACCOUNT = {
  id: 'usr_kiran',
  name: 'Kiran Lama',
  phone: '9800000006',
  role: 'super_admin',
} as const;

/** The sign-ins printed at start-up. */
export const DEMO_SIGN_INS: readonly { phone: string; account: string; outcome: string }[] = [
  {
    phone: '9800000001',
    account: 'company_admin, Sagarmatha Distributors (every screen)',
    outcome: 'enters',
  },
  {
    phone: '9800000002',
    account: 'director, Sagarmatha Distributors (no people, no collections)',
    outcome: 'enters; collections KPI not granted',
  },
  {
    phone: '9800000003',
    account: 'director with no Orvel screen',
    outcome: 'refused: no Orvel screens',
  },
  { phone: '9800000004', account: 'regional_supervisor', outcome: 'refused: the Stavo app' },
  {
    phone: '9800000005',
    account: 'field rep (merchandiser)',
    outcome: "refused: the field staff's app",
  },
  { phone: '9800000006', account: 'super_admin', outcome: 'refused: the Pellar app' },
  {
    phone: '9800000007',
    account: 'company_admin who must change the password',
    outcome: 'refused: password change',
  },
  {
    phone: '9800000011',
    account: 'company_admin, Lumbini Beverages (read-only)',
    outcome: 'enters; approvals and invites refused',
  },
  {
    phone: '9800000012',
    account: 'company_admin, Koshi Traders (blocked)',
    outcome: 'enters; approvals and invites refused',
  },
  {
    phone: '9800000021',
    account: 'company_admin, Annapurna Foods (second company)',
    outcome: 'enters; sees only its own company',
  },
];
