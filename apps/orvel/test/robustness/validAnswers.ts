// One well-formed answer per server operation, rich enough that every part of its screen draws:
// sections in every state, lists with several entries, optional fields both present and absent.
import type { Json } from './mutate';

const ok = (data: Json): Json => ({ state: 'ok', data });

export const TODAY: Json = {
  success: true,
  generatedAt: '2024-05-01T03:20:00Z',
  approvals: ok({ pendingCount: 3 }),
  metrics: ok({
    pendingApproval: 3,
    integrityFlaggedCheckIns30d: 2,
    tasksNeedingCorrection: 1,
    completionRate: 72.5,
    activeCampaigns: 4,
    totalStores: 120,
    activities: [
      { time: '09:40', title: 'Shelf photo', text: 'Green Valley Traders' },
      { time: '09:10', title: 'Check-in', text: 'Bhatbhateni Koteshwor' },
    ],
  }),
  team: ok({
    rosterSize: 10,
    clockedIn: 8,
    notClockedIn: 2,
    notClockedInNames: ['Hari Thapa', 'Gita KC'],
  }),
};

export const KPIS: Json = {
  success: true,
  sales: ok({
    kpis: { coveragePercent: 81.2, productiveCallPercent: 64, orders: 312 },
    netValueExact: '1234567.50',
    windowDays: 30,
    repCount: 12,
  }),
  beat: ok({ adherencePercent: 77, inSequencePercent: 58.4, plannedDays: 240, unplannedDays: 6 }),
  collections: ok({
    totalAmount: 845000,
    totalCollections: 41,
    rows: [
      { method: 'cash', label: 'Cash', amount: 500000 },
      { method: 'qr', label: 'QR', amount: '345000.00' },
    ],
    latestCollectedAt: '2024-05-01 10:15',
  }),
};

const task = (id: string, status: string, extra: Record<string, Json> = {}): Json => ({
  id,
  status,
  merchandiser: 'Sita Rai',
  store: 'Green Valley Traders',
  campaign: 'Dashain shelf',
  submittedAt: '2024-05-01T03:20:00Z',
  priority: 'urgent',
  checkInPerimeter: {
    status: 'outside',
    distanceMeters: 140,
    locationMocked: true,
    checkedInAt: '2024-05-01T03:00:00Z',
    overrideReason: 'Store moved across the road',
  },
  requiredFieldModulesComplete: false,
  proofPhotos: [
    { id: 'p1', url: '/media/p1.jpg', photoType: 'shelf' },
    { id: 'p2', url: 'https://cdn.example.com/p2.jpg', photoType: 'planogram' },
  ],
  proofQualityStatus: 'warning',
  checklistDone: 4,
  checklistTotal: 5,
  signoff: 'Store owner signed',
  gps: '27.7172, 85.3240',
  ai: {
    status: 'done',
    recommendedAction: 'approve',
    complianceScore: 88,
    confidence: 0.72,
    issues: ['Price tag missing', 'Facing short by 2'],
  },
  ...extra,
});

export const TASK_ID = 'task-1';

export const APPROVALS: Json = {
  success: true,
  pendingCount: 2,
  tasks: [
    task(TASK_ID, 'pending'),
    task('task-2', 'correction_submitted', { ai: null, checkInPerimeter: null, priority: 'high' }),
    task('task-3', 'needs_correction', { proofPhotos: [], proofQualityStatus: null }),
    task('task-4', 'rejected', { priority: 'normal' }),
    task('task-5', 'approved', { requiredFieldModulesComplete: true }),
  ],
};

export const HISTORY: Json = {
  success: true,
  items: [
    {
      id: 'h1',
      title: 'Submitted',
      detail: '',
      actorName: 'Sita Rai',
      createdAt: '2024-05-01T03:20:00Z',
    },
    {
      id: 'h2',
      title: 'Sent back',
      detail: 'Retake shelf 2',
      actorName: 'Sita Sharma',
      createdAt: '2024-05-01T04:00:00Z',
    },
  ],
};

export const REVIEW: Json = { success: true, message: 'Decision recorded', status: 'approved' };

const member = (id: string, name: string, extra: Record<string, Json> = {}): Json => ({
  profileId: id,
  name,
  currentStatus: 'in_store',
  currentStoreName: 'Green Valley Traders',
  tasksCompleted: 3,
  tasksAssigned: 5,
  attendance: {
    clockedIn: true,
    clockInAt: '2024-05-01T03:00:00Z',
    clockOutAt: null,
  },
  lastLocation: { latitude: 27.7172, longitude: 85.324, recordedAt: '2024-05-01T04:10:00Z' },
  anomalies: { gpsDeviation: true, shortVisit: false, outOfOrderRoute: true, idleGaps: false },
  timeline: [
    { time: '2024-05-01T03:00:00Z', label: 'Clocked in' },
    { time: '2024-05-01T03:30:00Z', label: 'Checked in at Green Valley' },
    { time: '2024-05-01T03:50:00Z', label: 'Photo' },
    { time: '2024-05-01T04:05:00Z', label: 'Checked out' },
  ],
  ...extra,
});

export const TEAM: Json = {
  success: true,
  date: '2024-05-01',
  summary: { clockedIn: 1, notClockedIn: 1, inStore: 1, withAnomalies: 1 },
  locationsError: 'Location service slow',
  members: [
    member('m1', 'Ram Bahadur'),
    member('m2', 'Gita KC', {
      currentStatus: 'not_clocked_in',
      currentStoreName: null,
      attendance: { clockedIn: false },
      lastLocation: null,
      timeline: [],
    }),
  ],
};

export const PEOPLE: Json = {
  success: true,
  users: [
    {
      id: 'u1',
      name: 'Sita Sharma',
      role: 'company_admin',
      regionScope: 'All regions',
      brandScope: '',
      status: 'active',
    },
    {
      id: 'u2',
      name: 'Hari Thapa',
      role: 'regional_supervisor',
      regionScope: 'Bagmati',
      brandScope: 'Wai Wai',
      status: 'invited',
    },
  ],
  invitableRoles: ['regional_supervisor', 'field_rep'],
  regions: [
    { id: 'r-bag', name: 'Bagmati' },
    { id: 'r-gan', name: 'Gandaki' },
  ],
};

export const INVITE: Json = { success: true, tempPassword: 'Zq7-KP41x', userId: 'u3' };

export const OUTLETS: Json = {
  success: true,
  count: 250,
  outlets: [
    {
      id: 'o1',
      name: 'Green Valley Traders',
      code: 'GVT-01',
      district: 'Kathmandu',
      regionName: 'Bagmati',
      campaign: 'Dashain shelf',
      lastVisit: '2024-05-01 09:40',
      compliance: 82.4,
    },
    {
      id: 'o2',
      name: 'Koteshwor Mart',
      code: 'KM-07',
      district: null,
      regionName: '',
      campaign: null,
      lastVisit: 'Never',
      compliance: null,
    },
  ],
};

export const OUTLET_HEALTH: Json = {
  success: true,
  health: {
    windowDays: 30,
    thresholds: { targetPercent: 80 },
    truncated: true,
    summary: {
      onTarget: 90,
      belowTarget: 20,
      gap: 10,
      medianScore: 79.5,
      storesScored: 120,
      storesUnmeasured: 14,
      worstStores: [
        { storeId: 's1', storeName: 'Koteshwor Mart', score: 31 },
        { storeId: 's2', storeName: 'Baneshwor Store', score: null },
      ],
    },
  },
};

export const PLAN: Json = {
  success: true,
  plan: {
    plan: 'Growth',
    subscriptionStatus: 'trialing',
    trialEndsAt: '2024-06-01',
    currentPeriodEnd: '2024-06-30T20:00:00Z',
    tenantAccessStatus: 'read_only',
  },
  usage: {
    seats: { used: 8, limit: 10, unlimited: false },
    stores: { used: 130, limit: null, unlimited: true },
    brands: { used: 12, limit: 10, unlimited: false },
  },
  modules: [
    { featureKey: 'perfect_store', enabled: true },
    { featureKey: 'collections', enabled: false },
  ],
};

export const LOGIN: Json = {
  success: true,
  token: 'fresh-token',
  profile: {
    id: 'user-admin-1',
    companyId: 'company-1',
    companyName: 'Himal Traders',
    name: 'Sita Sharma',
    role: 'company_admin',
    phone: '9800000001',
    regionId: 'region-1',
    regionName: 'Bagmati',
    mustChangePassword: false,
  },
};

export const ME: Json = {
  success: true,
  screens: {
    today: true,
    approvals: true,
    team: true,
    people: true,
    outlets: true,
    reports: false,
    collections: true,
    plan: true,
  },
};
