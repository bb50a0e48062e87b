/** Word lists for the demo data. */

export const CITIES: ReadonlyArray<{ city: string; towns: readonly string[] }> = [
  {
    city: 'İstanbul',
    towns: ['Kadıköy', 'Ümraniye', 'Başakşehir', 'İkitelli', 'Tuzla', 'Pendik', 'Esenyurt'],
  },
  { city: 'Ankara', towns: ['Ostim', 'Çankaya', 'Yenimahalle', 'Sincan', 'Keçiören'] },
  { city: 'İzmir', towns: ['Bornova', 'Karşıyaka', 'Çiğli', 'Torbalı', 'Buca'] },
  { city: 'Bursa', towns: ['Nilüfer', 'Osmangazi', 'İnegöl', 'Yıldırım'] },
  { city: 'Kocaeli', towns: ['Gebze', 'İzmit', 'Dilovası', 'Körfez'] },
  { city: 'Antalya', towns: ['Muratpaşa', 'Kepez', 'Alanya', 'Manavgat'] },
  { city: 'Konya', towns: ['Selçuklu', 'Karatay', 'Meram', 'Ereğli'] },
  { city: 'Gaziantep', towns: ['Şahinbey', 'Şehitkamil', 'Nizip'] },
  { city: 'Adana', towns: ['Seyhan', 'Çukurova', 'Ceyhan'] },
  { city: 'Samsun', towns: ['Atakum', 'İlkadım', 'Bafra'] },
  { city: 'Trabzon', towns: ['Ortahisar', 'Akçaabat', 'Of'] },
  { city: 'Kayseri', towns: ['Melikgazi', 'Kocasinan', 'Talas'] },
  { city: 'Eskişehir', towns: ['Odunpazarı', 'Tepebaşı'] },
  { city: 'Diyarbakır', towns: ['Bağlar', 'Kayapınar'] },
  { city: 'Tekirdağ', towns: ['Çorlu', 'Süleymanpaşa', 'Çerkezköy'] },
  { city: 'Çanakkale', towns: ['Merkez', 'Biga'] },
];

/**
 * List length and order matter when drawing with Rng.pick, which takes floor(next() * length): a
 * draw of 0.95 over these 30 words gives index 28, 'Öncü', but with one word appended it gives 29,
 * 'Birlik'. Editing a list can therefore change the data a fixed seed yields.
 */
export const NAME_FIRST = [
  'Anadolu',
  'Ege',
  'Marmara',
  'Yıldız',
  'Akdeniz',
  'Başkent',
  'Doğu',
  'Karadeniz',
  'Güven',
  'Özgür',
  'Çınar',
  'Kuzey',
  'Şahin',
  'Ümit',
  'Işık',
  'Toros',
  'Kardelen',
  'Boğaziçi',
  'Ulus',
  'Zirve',
  'Ören',
  'Demirtaş',
  'Gökçe',
  'Yeşil',
  'Aslan',
  'Park',
  'Vadi',
  'Çağdaş',
  'Öncü',
  'Birlik',
];

/**
 * Several entries hold both dotted and dotless i, which searchKey folds to one letter: 'Isı
 * Teknik' becomes "isi teknik".
 */
export const NAME_TRADE = [
  'Su Sistemleri',
  'Pompa',
  'Tesisat',
  'Isı Teknik',
  'Mühendislik',
  'Yapı Market',
  'Hırdavat',
  'Makina',
  'Teknik Servis',
  'Enerji',
  'İnşaat Malzemeleri',
  'Sıhhi Tesisat',
  'Klima',
  'Sulama Sistemleri',
];

/**
 * Legal forms keep their dots and inner spaces, and searchKey keeps them too: 'A.Ş.' becomes
 * "a.s.".
 */
export const NAME_FORM = ['Ltd. Şti.', 'A.Ş.', 'San. ve Tic. Ltd. Şti.', 'Tic. A.Ş.', 'Ticaret'];

/**
 * Each entry is a given name and a surname in one string; code needing them apart must split at
 * the space.
 */
export const PEOPLE = [
  'Mehmet Aksoy',
  'Ayşe Kılıç',
  'Mustafa Doğan',
  'Fatma Yıldırım',
  'Ali Özdemir',
  'Emine Çetin',
  'Hüseyin Kara',
  'Hatice Koç',
  'İbrahim Kurt',
  'Zeynep Özkan',
  'Hasan Şimşek',
  'Elif Polat',
  'Ömer Erdoğan',
  'Merve Güneş',
  'Yusuf Aydemir',
  'Gül Tekin',
  'Serkan Uçar',
  'Şule Bozkurt',
];

/**
 * Street part only: city and town come from CITIES, so no entry here ties an address to a place.
 */
export const STREETS = [
  'Atatürk Cad.',
  'İnönü Cad.',
  'Cumhuriyet Mah. 1204 Sok.',
  'Sanayi Sitesi 3. Blok',
  'Organize Sanayi Bölgesi 12. Cad.',
  'Gazi Bulvarı',
  'Fatih Sultan Mehmet Cad.',
  'Hürriyet Mah. Çiçek Sok.',
  'Yenişehir Mah. Barış Cad.',
];

/**
 * One entry stands for a whole family; its models share the prefix, price and warranty.
 */
export interface ProductFamily {
  /**
   * Unique among the families and three letters long, against two for spare parts. Compare whole
   * prefixes: a startsWith test for the spare part 'SR' would also match the family 'SRK'.
   */
  readonly prefix: string;
  readonly name: string;
  /**
   * Display text with Turkish decimal commas, so Number('0,75') is NaN; the ratings can't be used
   * in arithmetic without conversion.
   */
  readonly models: readonly string[];
  /**
   * A single figure for all models: the five HDF entries, from 2x0,75 kW to 3x4 kW, share 42000.
   * No currency is recorded.
   */
  readonly basePrice: number;
  /**
   * Set per family: 12 for DRN and ATK, 24 for the rest. Spare parts have no such field.
   */
  readonly warranty: number;
}

/** Finished products (Mamul). */
export const PRODUCT_FAMILIES: readonly ProductFamily[] = [
  {
    prefix: 'HDF',
    name: 'Hidrofor Seti',
    models: ['2x0,75 kW', '2x1,1 kW', '2x1,5 kW', '3x2,2 kW', '3x4 kW'],
    basePrice: 42_000,
    warranty: 24,
  },
  {
    prefix: 'DLK',
    name: 'Dalgıç Pompa',
    models: ['4" 0,75 kW', '4" 1,5 kW', '6" 5,5 kW', '6" 7,5 kW'],
    basePrice: 28_000,
    warranty: 24,
  },
  {
    prefix: 'SRK',
    name: 'Sirkülasyon Pompası',
    models: ['25-40', '25-60', '32-80', '40-120'],
    basePrice: 7_800,
    warranty: 24,
  },
  {
    prefix: 'SNT',
    name: 'Santrifüj Pompa',
    models: ['CM 50-160', 'CM 65-200', 'CM 80-250'],
    basePrice: 36_000,
    warranty: 24,
  },
  {
    prefix: 'DRN',
    name: 'Drenaj Pompası',
    models: ['0,37 kW', '0,55 kW', '0,75 kW Paslanmaz'],
    basePrice: 5_400,
    warranty: 12,
  },
  {
    prefix: 'YGN',
    name: 'Yangın Pompa Seti',
    models: ['EN 12845 50 m³/h', 'EN 12845 100 m³/h'],
    basePrice: 310_000,
    warranty: 24,
  },
  {
    prefix: 'KMP',
    name: 'Kompakt Hidrofor',
    models: ['0,75 kW 24 L', '1,1 kW 50 L'],
    basePrice: 9_900,
    warranty: 24,
  },
  {
    prefix: 'ATK',
    name: 'Atık Su Pompası',
    models: ['Parçalayıcılı 1,1 kW', 'Vortex 2,2 kW'],
    basePrice: 19_500,
    warranty: 12,
  },
];

/** Spare parts (Yedek Parça). */
export const SPARE_PARTS: ReadonlyArray<{
  /**
   * Two letters and unique within this list; the lookup caveat on family prefixes applies here
   * too.
   */
  prefix: string;
  name: string;
  /**
   * Mixes millimetres, diameters, litres, pressure ranges and plain words such as 'Kapak', so
   * sizes have no common numeric order.
   */
  sizes: readonly string[];
  /**
   * Shared by all sizes of the part, from 180 for CN up to 9800 for SR.
   */
  basePrice: number;
}> = [
  { prefix: 'MS', name: 'Mekanik Salmastra', sizes: ['12 mm', '16 mm', '22 mm', '28 mm'], basePrice: 950 },
  { prefix: 'FR', name: 'Fan (Pervane)', sizes: ['Ø112', 'Ø128', 'Ø160'], basePrice: 1_350 },
  { prefix: 'RL', name: 'Rulman', sizes: ['6202 ZZ', '6203 ZZ', '6204 2RS', '6305 2RS'], basePrice: 240 },
  { prefix: 'KN', name: 'Motor Kondansatörü', sizes: ['16 µF', '20 µF', '30 µF'], basePrice: 310 },
  { prefix: 'BS', name: 'Basınç Şalteri', sizes: ['1,4-2,8 bar', '2,2-4,2 bar'], basePrice: 690 },
  {
    prefix: 'CT',
    name: 'Çark (Impeller)',
    sizes: ['Pirinç Ø98', 'Noryl Ø110', 'Paslanmaz Ø132'],
    basePrice: 1_900,
  },
  { prefix: 'CN', name: 'Conta Takımı', sizes: ['Gövde', 'Kapak', 'Flanş DN50'], basePrice: 180 },
  { prefix: 'MB', name: 'Membran', sizes: ['24 L', '50 L', '100 L'], basePrice: 820 },
  { prefix: 'SR', name: 'Sürücü Kartı', sizes: ['1,5 kW', '4 kW'], basePrice: 9_800 },
  { prefix: 'MN', name: 'Manometre', sizes: ['0-10 bar', '0-16 bar'], basePrice: 260 },
  { prefix: 'DF', name: 'Difüzör', sizes: ['Kademe 1', 'Kademe 2'], basePrice: 720 },
  { prefix: 'MM', name: 'Motor Mili', sizes: ['Ø14', 'Ø19', 'Ø24'], basePrice: 1_150 },
];

/**
 * Free-text delivery and invoice requests, each a complete sentence that needs no values filled
 * in.
 */
export const CUSTOMER_NOTES = [
  'Teslimat hafta içi 09:00-17:00 arası yapılmalı.',
  'Faturaya proje adı yazılsın.',
  'Acil sevkiyat rica edilir.',
  'Depo girişinde forklift mevcut.',
];

/**
 * These explain a refusal: credit limit exceeded, outdated price list, or an order the customer
 * cancelled.
 */
export const REJECT_REASONS = [
  'Cari hesap limiti aşıldı.',
  'Fiyat listesi güncel değil, yeniden teklif hazırlanacak.',
  'Müşteri siparişi iptal etti.',
];

/**
 * Unlike the rejections, these name something to correct: too high a discount, a missing delivery
 * address, or payment terms that don't fit the contract.
 */
export const REVISION_REASONS = [
  'İskonto oranı onaylı oranın üzerinde, lütfen düzeltin.',
  'Teslim adresi eksik.',
  'Vade seçeneği müşteri sözleşmesiyle uyumlu değil.',
];
