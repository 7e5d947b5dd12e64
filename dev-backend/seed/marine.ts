/**
 * Reference data of the marine quote: countries (Kenya is 116), their air and sea ports,
 * transhipment ports, cargo categories and the cargo types of each. Port names are those the
 * invoice reader resolves against (Kenya's sea port in capitals, as some backends send it).
 */
const COUNTRY_NAMES = [
  'AFGHANISTAN', 'ALBANIA', 'ALGERIA', 'ANDORRA', 'ANGOLA', 'ANTIGUA AND BARBUDA', 'ARGENTINA',
  'ARMENIA', 'AUSTRALIA', 'AUSTRIA', 'AZERBAIJAN', 'BAHAMAS', 'BAHRAIN', 'BANGLADESH', 'BARBADOS',
  'BELARUS', 'BELGIUM', 'BELIZE', 'BENIN', 'BHUTAN', 'BOLIVIA', 'BOSNIA AND HERZEGOVINA',
  'BOTSWANA', 'BRAZIL', 'BRUNEI', 'BULGARIA', 'BURKINA FASO', 'BURUNDI', 'CABO VERDE', 'CAMBODIA',
  'CAMEROON', 'CANADA', 'CENTRAL AFRICAN REPUBLIC', 'CHAD', 'CHILE', 'CHINA', 'COLOMBIA',
  'COMOROS', 'CONGO', 'COSTA RICA', 'CROATIA', 'CUBA', 'CYPRUS', 'CZECHIA', 'DENMARK', 'DJIBOUTI',
  'DOMINICA', 'DOMINICAN REPUBLIC', 'DR CONGO', 'ECUADOR', 'EGYPT', 'EL SALVADOR',
  'EQUATORIAL GUINEA', 'ERITREA', 'ESTONIA', 'ESWATINI', 'ETHIOPIA', 'FIJI', 'FINLAND', 'FRANCE',
  'GABON', 'GAMBIA', 'GEORGIA', 'GERMANY', 'GHANA', 'GREECE', 'GRENADA', 'GUATEMALA', 'GUINEA',
  'GUINEA-BISSAU', 'GUYANA', 'HAITI', 'HONDURAS', 'HONG KONG', 'HUNGARY', 'ICELAND', 'INDIA',
  'INDONESIA', 'IRAN', 'IRAQ', 'IRELAND', 'ISRAEL', 'ITALY', 'IVORY COAST', 'JAMAICA', 'JAPAN',
  'JORDAN', 'KAZAKHSTAN', 'KIRIBATI', 'KOSOVO', 'KUWAIT', 'KYRGYZSTAN', 'LAOS', 'LATVIA',
  'LEBANON', 'LESOTHO', 'LIBERIA', 'LIBYA', 'LIECHTENSTEIN', 'LITHUANIA', 'LUXEMBOURG',
  'MADAGASCAR', 'MALAWI', 'MALAYSIA', 'MALDIVES', 'MALI', 'MALTA', 'MARSHALL ISLANDS',
  'MAURITANIA', 'MAURITIUS', 'MEXICO', 'MICRONESIA', 'MOLDOVA', 'MONACO', 'MONGOLIA',
  'MONTENEGRO', 'MOROCCO', 'MOZAMBIQUE', 'MYANMAR', 'NAMIBIA', 'NAURU', 'NEPAL', 'NETHERLANDS',
  'NEW ZEALAND', 'NICARAGUA', 'NIGER', 'NIGERIA', 'NORTH KOREA', 'NORTH MACEDONIA', 'NORWAY',
  'OMAN', 'PAKISTAN', 'PALAU', 'PALESTINE', 'PANAMA', 'PAPUA NEW GUINEA', 'PARAGUAY', 'PERU',
  'PHILIPPINES', 'POLAND', 'PORTUGAL', 'QATAR', 'ROMANIA', 'RUSSIA', 'RWANDA',
  'SAINT KITTS AND NEVIS', 'SAINT LUCIA', 'SAINT VINCENT AND THE GRENADINES', 'SAMOA',
  'SAN MARINO', 'SAO TOME AND PRINCIPE', 'SAUDI ARABIA', 'SENEGAL', 'SERBIA', 'SEYCHELLES',
  'SIERRA LEONE', 'SINGAPORE', 'SLOVAKIA', 'SLOVENIA', 'SOLOMON ISLANDS', 'SOMALIA',
  'SOUTH AFRICA', 'SOUTH KOREA', 'SOUTH SUDAN', 'SPAIN', 'SRI LANKA', 'SUDAN', 'SURINAME',
  'SWEDEN', 'SWITZERLAND', 'SYRIA', 'TAIWAN', 'TAJIKISTAN', 'TANZANIA', 'THAILAND', 'TIMOR-LESTE',
  'TOGO', 'TONGA', 'TRINIDAD AND TOBAGO', 'TUNISIA', 'TURKEY', 'TURKMENISTAN', 'TUVALU', 'UGANDA',
  'UKRAINE', 'UNITED ARAB EMIRATES', 'UNITED KINGDOM', 'UNITED STATES', 'URUGUAY', 'UZBEKISTAN',
  'VANUATU', 'VATICAN CITY', 'VENEZUELA', 'VIETNAM', 'YEMEN', 'ZAMBIA', 'ZIMBABWE',
]; // prettier-ignore

export const KENYA_ID = 116;

/**
 * The id is the key that seedPorts takes, and the name, in capitals, is the key by which ports are
 * chosen.
 */
export interface SeedCountry {
  id: number;
  name: string;
}

/** The countries in alphabetical order; Kenya keeps id 116, the others are numbered around it. */
export const seedCountries: readonly SeedCountry[] = (() => {
  // Kenya is not in COUNTRY_NAMES and is added here exactly once. The spread makes a new array, so
  // the in-place sort leaves the constant as it was.
  const names = [...COUNTRY_NAMES, 'KENYA'].sort();
  let next = 1;
  return names.map((name) => {
    // Returns without advancing the counter, so Kenya takes its place in the alphabet but not in
    // the numbering: 'KAZAKHSTAN' is 88, 'KENYA' 116 and 'KIRIBATI' 89. List order and id order
    // therefore differ, and an id must not be used as an index.
    if (name === 'KENYA') return { id: KENYA_ID, name };
    // Steps over the reserved id when the counter reaches it, well after Kenya in the list:
    // 'MONGOLIA' gets 115 and 'MONTENEGRO' 117. Without this step two countries would share 116.
    if (next === KENYA_ID) next += 1;
    return { id: next++, name };
  });
})();

/**
 * The name must match exactly, capitals included. The assertion only silences the compiler: an
 * unknown name makes find return undefined, and reading its id throws a TypeError.
 */
export const countryId = (name: string): number => seedCountries.find((c) => c.name === name)!.id;

export interface SeedPort {
  id: number;
  name: string;
}

/** Port lookup "type": 1 air, 2 sea. */
export type PortType = 1 | 2;

/**
 * Keys must be spelled as in seedCountries, because portsOf looks them up by that name. An empty
 * list is a real answer: 'UGANDA' has no sea port and does not fall back to an invented harbour.
 * China is absent because portsOf handles it before reading this table.
 */
const NAMED_PORTS: Record<string, { air: string[]; sea: string[] }> = {
  KENYA: { air: ['Nairobi', 'Mombasa Moi International', 'Eldoret'], sea: ['MOMBASA', 'Lamu', 'Kisumu'] },
  GERMANY: { air: ['Frankfurt', 'Munich'], sea: ['Hamburg', 'Bremerhaven'] },
  NETHERLANDS: { air: ['Amsterdam Schiphol'], sea: ['Rotterdam'] },
  BELGIUM: { air: ['Brussels'], sea: ['Antwerp'] },
  'UNITED ARAB EMIRATES': { air: ['Dubai'], sea: ['Jebel Ali', 'Dubai'] },
  INDIA: { air: ['Chennai', 'Mumbai'], sea: ['Nhava Sheva', 'Mundra', 'Chennai'] },
  SINGAPORE: { air: ['Singapore Changi'], sea: ['Singapore'] },
  'SRI LANKA': { air: ['Colombo Bandaranaike'], sea: ['Colombo'] },
  'SOUTH AFRICA': { air: ['Johannesburg', 'Cape Town'], sea: ['Durban', 'Cape Town'] },
  TANZANIA: { air: ['Dar es Salaam Julius Nyerere'], sea: ['Dar es Salaam'] },
  DJIBOUTI: { air: ['Djibouti Ambouli'], sea: ['Djibouti'] },
  UGANDA: { air: ['Entebbe'], sea: [] },
  ITALY: { air: ['Milan Malpensa'], sea: ['Genoa'] },
  GREECE: { air: ['Athens'], sea: ['Piraeus'] },
};

/** China's sea ports: a list of 5,000, its real ports first. */
const CHINA_SEA = [
  'Shanghai', 'Ningbo', 'Shenzhen', 'Guangzhou', 'Tianjin', 'Qingdao',
  ...Array.from({ length: 4994 }, (_, i) => `Coastal Terminal ${String(i + 1).padStart(4, '0')}`),
]; // prettier-ignore

function portsOf(countryName: string, type: PortType): string[] {
  // Must come before the table lookup and the fallback; otherwise China would get one made-up
  // harbour in place of its long list.
  if (countryName === 'CHINA') return type === 1 ? ['Beijing Capital', 'Shanghai Pudong'] : CHINA_SEA;
  const named = NAMED_PORTS[countryName];
  // Tests the entry and not its lists, so a country that is present with an empty list returns
  // that empty list.
  if (named) return type === 1 ? named.air : named.sea;
  // Any other country: one airport and one harbour named after it.
  const title = countryName.charAt(0) + countryName.slice(1).toLowerCase();
  // 'FRANCE' becomes 'France International Airport' for type 1 and 'France Harbour' for type 2, so
  // each country outside the table still has one port of either type.
  return type === 1 ? [`${title} International Airport`] : [`${title} Harbour`];
}

/** The ports of a country of one type, with ids unique over all lists. */
export function seedPorts(countryId: number, type: PortType): SeedPort[] {
  // Inside this function countryId is the numeric parameter, which hides the module's lookup
  // function of the same name.
  const country = seedCountries.find((c) => c.id === countryId);
  // An unknown id gives an empty list, unlike the lookup by name, which throws.
  if (!country) return [];
  // Each id packs country, type and position: 'MOMBASA', the first sea port of country 116, is
  // 11,600,000 + 20,000 + 1 = 11620001. China's last sea port, at position 5,000 of country 36, is
  // 3625000. An air list may hold 10,000 names at most, since the next one would take the id of
  // the same country's first sea port. Ids follow list order, so reordering names changes them.
  return portsOf(country.name, type).map((name, i) => ({
    id: countryId * 100_000 + type * 10_000 + i + 1,
    name,
  }));
}

/**
 * These rows stand apart from the port lists: their ids are small numbers of their own, and
 * countryName links to a country by its text, not by its id.
 */
export interface SeedTranshipment {
  id: number;
  countryName: string;
  transName: string;
  transFullName: string;
  /**
   * Left out on some rows, such as 3 and 4, so a reader must cope with its absence.
   */
  transShortName?: string;
}

// The full names of 4 and 5 are exactly 50 and 51 characters long.
export const seedTranshipments: readonly SeedTranshipment[] = [
  { id: 1, countryName: 'UNITED ARAB EMIRATES', transName: 'Jebel Ali', transFullName: 'Jebel Ali, United Arab Emirates', transShortName: 'JEA' },
  { id: 2, countryName: 'SRI LANKA', transName: 'Colombo', transFullName: 'Colombo, Sri Lanka', transShortName: 'CMB' },
  { id: 3, countryName: 'SINGAPORE', transName: 'Singapore', transFullName: 'Singapore, Republic of Singapore' },
  { id: 4, countryName: 'TANZANIA', transName: 'Dar es Salaam', transFullName: 'Dar es Salaam Container Terminal, Tanzania (TICTS)' },
  { id: 5, countryName: 'DJIBOUTI', transName: 'Djibouti', transFullName: 'Doraleh Multipurpose Port, Djibouti, Horn of Africa', transShortName: 'JIB' },
  { id: 6, countryName: 'SOUTH AFRICA', transName: 'Durban', transFullName: 'Durban, South Africa', transShortName: 'DUR' },
]; // prettier-ignore

export interface SeedCategory {
  id: number;
  catname: string;
  /**
   * Optional: categories 4, 6 and 7 carry none.
   */
  type?: string;
}

/**
 * Shared by the category list and the cargo type table, so that the category without cargo types
 * stays the same one in both.
 */
export const EMPTY_CATEGORY_ID = 7;

export const seedCategories: readonly SeedCategory[] = [
  { id: 1, catname: 'General Merchandise', type: 'GENERAL' },
  { id: 2, catname: 'Machinery and Equipment', type: 'GENERAL' },
  { id: 3, catname: 'Foodstuffs', type: 'PERISHABLE' },
  { id: 4, catname: 'Chemicals' },
  { id: 5, catname: 'Electronics', type: 'HIGH VALUE' },
  { id: 6, catname: 'Textiles and Garments' },
  { id: EMPTY_CATEGORY_ID, catname: 'Livestock' },
];

/**
 * Ids run on across the categories, from 1 to 11, and do not restart in each, so an id alone
 * identifies a cargo type.
 */
export interface SeedCargoType {
  id: number;
  ctname: string;
  ctrate: number;
}

/**
 * Keyed by category id. The empty category has an explicit empty array, so looking it up yields a
 * list of length zero, whereas an id with no key yields undefined despite the declared type. A new
 * category needs an entry here too.
 */
export const seedCargoTypes: Readonly<Record<number, readonly SeedCargoType[]>> = {
  1: [
    { id: 1, ctname: 'General Cargo', ctrate: 0.25 },
    { id: 2, ctname: 'Household Goods', ctrate: 0.3 },
  ],
  2: [
    { id: 3, ctname: 'Industrial Machinery', ctrate: 0.35 },
    { id: 4, ctname: 'Motor Vehicle Spares', ctrate: 0.3 },
    { id: 5, ctname: 'Construction Equipment', ctrate: 0.4 },
  ],
  3: [
    { id: 6, ctname: 'Rice and Cereals', ctrate: 0.3 },
    { id: 7, ctname: 'Edible Oils', ctrate: 0.35 },
  ],
  4: [{ id: 8, ctname: 'Fertilisers', ctrate: 0.45 }],
  5: [
    { id: 9, ctname: 'Mobile Phones', ctrate: 0.5 },
    { id: 10, ctname: 'Computers and Accessories', ctrate: 0.45 },
  ],
  6: [{ id: 11, ctname: 'Cotton Fabrics', ctrate: 1 }],
  [EMPTY_CATEGORY_ID]: [],
};
