// Districts the demo companies trade in, with a town centre to scatter stores around.
export interface District {
  name: string;
  code: string;
  lat: number;
  lng: number;
  localities: readonly string[];
}

export const DISTRICTS: Record<string, District> = {
  Kathmandu: {
    name: 'Kathmandu',
    code: 'KTM',
    lat: 27.7172,
    lng: 85.324,
    localities: [
      'Baneshwor',
      'Maharajgunj',
      'Kalanki',
      'Chabahil',
      'Koteshwor',
      'Baluwatar',
      'Gongabu',
      'Budhanilkantha',
      'Kirtipur',
      'Boudha',
      'Balaju',
      'Sitapaila',
      'Tinkune',
      'Thamel',
    ],
  },
  Lalitpur: {
    name: 'Lalitpur',
    code: 'LTP',
    lat: 27.6644,
    lng: 85.3188,
    localities: [
      'Jawalakhel',
      'Pulchowk',
      'Kupondole',
      'Satdobato',
      'Gwarko',
      'Imadol',
      'Lagankhel',
      'Ekantakuna',
    ],
  },
  Bhaktapur: {
    name: 'Bhaktapur',
    code: 'BKT',
    lat: 27.671,
    lng: 85.4298,
    localities: ['Suryabinayak', 'Thimi', 'Kamalbinayak', 'Sallaghari', 'Jagati', 'Dudhpati'],
  },
  Chitwan: {
    name: 'Chitwan',
    code: 'CTW',
    lat: 27.6833,
    lng: 84.4333,
    localities: [
      'Narayangarh',
      'Bharatpur Chowk',
      'Ratnanagar',
      'Tandi',
      'Khairahani',
      'Parsa',
      'Chanauli',
    ],
  },
  Kaski: {
    name: 'Kaski',
    code: 'KSK',
    lat: 28.2096,
    lng: 83.9856,
    localities: [
      'Lakeside',
      'Mahendrapul',
      'Chipledhunga',
      'Prithvi Chowk',
      'Bagar',
      'Srijana Chowk',
      'Hemja',
      'Lamachaur',
      'Birauta',
      'Zero Kilometer',
      'Bindhyabasini',
      'Nadipur',
    ],
  },
  Rupandehi: {
    name: 'Rupandehi',
    code: 'RPD',
    lat: 27.7006,
    lng: 83.4484,
    localities: [
      'Traffic Chowk',
      'Milanchowk',
      'Golpark',
      'Bhairahawa',
      'Devdaha',
      'Tilottama',
      'Manigram',
      'Kalikanagar',
    ],
  },
  Morang: {
    name: 'Morang',
    code: 'MRG',
    lat: 26.4525,
    lng: 87.2718,
    localities: [
      'Main Road',
      'Bargachhi',
      'Rani',
      'Urlabari',
      'Belbari',
      'Traffic Chowk',
      'Mahendra Chowk',
      'Pichhara',
    ],
  },
  Sunsari: {
    name: 'Sunsari',
    code: 'SNS',
    lat: 26.6646,
    lng: 87.2718,
    localities: ['Itahari Chowk', 'Dharan Bhanu Chowk', 'Inaruwa Bazar'],
  },
  Tanahun: {
    name: 'Tanahun',
    code: 'TNH',
    lat: 27.9833,
    lng: 84.2667,
    localities: ['Damauli Bazar', 'Dumre', 'Bandipur Road'],
  },
  Syangja: {
    name: 'Syangja',
    code: 'SYJ',
    lat: 28.0833,
    lng: 83.8667,
    localities: ['Putalibazar', 'Waling', 'Galyang'],
  },
  Kapilvastu: {
    name: 'Kapilvastu',
    code: 'KPV',
    lat: 27.542,
    lng: 83.053,
    localities: ['Taulihawa', 'Krishnanagar', 'Chandrauta', 'Shivapur'],
  },
  Jhapa: {
    name: 'Jhapa',
    code: 'JHP',
    lat: 26.6433,
    lng: 87.989,
    localities: ['Birtamod', 'Damak', 'Kakarbhitta', 'Bhadrapur'],
  },
};

export const STORE_NAMES: readonly string[] = [
  'Laxmi Kirana Pasal',
  'Shrestha General Store',
  'Namaste Mart',
  'Ganesh Suppliers',
  'Sagun Departmental Store',
  'Annapurna Kirana',
  'Maharjan Traders',
  'Sharma Grocery',
  'Himalayan Mini Mart',
  'Om Shanti Store',
  'Pashupati Kirana',
  'Gupta Wholesale',
  'Everest Fresh Mart',
  'Mero Pasal',
  'Sita Ram Traders',
  'Bhandari Kirana',
  'New Janata Store',
  'Shiva Shakti Suppliers',
  'Sunrise Departmental Store',
  'Bhagwati Kirana Pasal',
  'Durga General Store',
  'Newa Mart',
  'Adhikari Traders',
  'Kamana Suppliers',
  'Siddhartha Mart',
  'Mithila Kirana',
  'Sagarmatha Store',
  'Thakali Grocery',
  'Rai General Store',
  'Bishal Bazar Store',
  'Kalika Suppliers',
  'Ujjwal Departmental Store',
  'Manakamana Kirana',
  'Saraswati Store',
  'Tuladhar Traders',
  'Pokharel Grocery',
  'Hamro Mart',
  'Jay Nepal Suppliers',
  'Baniya Kirana',
  'Gorkha General Store',
];

export const OWNER_NAMES: readonly string[] = [
  'Ram Bahadur Shrestha',
  'Krishna Prasad Sharma',
  'Gopal Maharjan',
  'Sushila Thapa',
  'Mohan Gupta',
  'Bimala Adhikari',
  'Hari Prasad Pokharel',
  'Shanti Tuladhar',
  'Dil Bahadur Gurung',
  'Parbati Rai',
  'Narayan Baniya',
  'Kamala Bhandari',
  'Shyam Sundar Agrawal',
  'Tulasi Karki',
];

export const PHOTO_TYPES: readonly string[] = [
  'Storefront',
  'Shelf before',
  'Shelf after',
  'Price tags',
  'Display',
];

export const AI_ISSUES: readonly string[] = [
  'Price tags missing on the top shelf',
  'Competitor stock placed in the brand facing',
  'Shelf photo is blurred',
  'Planogram order not followed',
  'Promotional wobbler missing',
  'Stock-out on the fast-moving pack',
];

export const OVERRIDE_REASONS: readonly string[] = [
  'Shop is inside the market lane; GPS drifts here',
  'Owner moved the counter to the new building next door',
  'GPS weak inside the shopping complex',
  'Network down; checked in from the main road',
];

export const CORRECTION_REASONS: readonly string[] = [
  'Retake the shelf photo; the price tags are not readable.',
  'The stock rotation item on the checklist is missing.',
  'Add a photo of the display after arranging it.',
  'Ask the owner to sign off before submitting.',
];

export const REJECT_REASONS: readonly string[] = [
  'The photos are from another outlet.',
  'Duplicate of a visit already submitted today.',
  'Checked in far from the store with no explanation.',
];

export const APPROVE_NOTES: readonly string[] = [
  '',
  '',
  'Good display.',
  'Well arranged shelf.',
  '',
];
