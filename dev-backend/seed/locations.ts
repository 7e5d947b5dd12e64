/** Counties (by their official codes) and, for the larger towns, constituencies with the branch that serves them. */
export interface SeedCounty {
  id: number;
  /**
   * Holds the county's own name, such as 'Mombasa', and not the name of a country.
   */
  countryName: string;
}

/**
 * One row of the flattened list: the nested table further down names each county once, while here
 * every row carries its own countyId and can be used alone.
 */
export interface SeedConstituency {
  /**
   * Built from countyId and the row's position in its county, so moving an entry within its
   * county's list changes the ids of the rows it passes.
   */
  id: number;
  constituency: string;
  branch: string;
  /**
   * Matches the id of a SeedCounty, since both come from the same county code.
   */
  countyId: number;
}

/**
 * Order is data here: a county's code is its position counted from 1, so 'Mombasa' is 1,
 * 'Machakos' 16 and 'Nairobi' 47. Inserting, removing or sorting names would renumber the counties
 * after that point and detach the constituency table, which is keyed by these codes.
 */
const COUNTY_NAMES = [
  'Mombasa',
  'Kwale',
  'Kilifi',
  'Tana River',
  'Lamu',
  'Taita-Taveta',
  'Garissa',
  'Wajir',
  'Mandera',
  'Marsabit',
  'Isiolo',
  'Meru',
  'Tharaka-Nithi',
  'Embu',
  'Kitui',
  'Machakos',
  'Makueni',
  'Nyandarua',
  'Nyeri',
  'Kirinyaga',
  "Murang'a",
  'Kiambu',
  'Turkana',
  'West Pokot',
  'Samburu',
  'Trans Nzoia',
  'Uasin Gishu',
  'Elgeyo-Marakwet',
  'Nandi',
  'Baringo',
  'Laikipia',
  'Nakuru',
  'Narok',
  'Kajiado',
  'Kericho',
  'Bomet',
  'Kakamega',
  'Vihiga',
  'Bungoma',
  'Busia',
  'Siaya',
  'Kisumu',
  'Homa Bay',
  'Migori',
  'Kisii',
  'Nyamira',
  'Nairobi',
];

/**
 * The index starts at 0 and the codes at 1, hence the added one: 'Kiambu' at index 21 gets id 22.
 */
export const seedCounties: SeedCounty[] = COUNTY_NAMES.map((countryName, i) => ({ id: i + 1, countryName }));

/** Constituencies of a county, each as [name, branch]; ids are the county code times 100 plus the position. */
const CONSTITUENCIES: Record<number, [string, string][]> = {
  1: [
    ['Changamwe', 'Mombasa Branch'],
    ['Jomvu', 'Mombasa Branch'],
    ['Kisauni', 'Nyali Branch'],
    ['Nyali', 'Nyali Branch'],
    ['Likoni', 'Mombasa Branch'],
    ['Mvita', 'Mombasa Branch'],
  ],
  16: [
    ['Masinga', 'Machakos Branch'],
    ['Yatta', 'Machakos Branch'],
    ['Kangundo', 'Machakos Branch'],
    ['Matungulu', 'Machakos Branch'],
    ['Kathiani', 'Machakos Branch'],
    ['Mavoko', 'Mlolongo Branch'],
    ['Machakos Town', 'Machakos Branch'],
    ['Mwala', 'Machakos Branch'],
  ],
  22: [
    ['Gatundu South', 'Thika Branch'],
    ['Gatundu North', 'Thika Branch'],
    ['Juja', 'Thika Branch'],
    ['Thika Town', 'Thika Branch'],
    ['Ruiru', 'Thika Branch'],
    ['Githunguri', 'Kiambu Branch'],
    ['Kiambu', 'Kiambu Branch'],
    ['Kiambaa', 'Kiambu Branch'],
    ['Kabete', 'Kiambu Branch'],
    ['Kikuyu', 'Kiambu Branch'],
    ['Limuru', 'Kiambu Branch'],
    ['Lari', 'Kiambu Branch'],
  ],
  27: [
    ['Soy', 'Eldoret Branch'],
    ['Turbo', 'Eldoret Branch'],
    ['Moiben', 'Eldoret Branch'],
    ['Ainabkoi', 'Eldoret Branch'],
    ['Kapseret', 'Eldoret Branch'],
    ['Kesses', 'Eldoret Branch'],
  ],
  32: [
    ['Molo', 'Nakuru Branch'],
    ['Njoro', 'Nakuru Branch'],
    ['Naivasha', 'Naivasha Branch'],
    ['Gilgil', 'Naivasha Branch'],
    ['Kuresoi South', 'Nakuru Branch'],
    ['Kuresoi North', 'Nakuru Branch'],
    ['Subukia', 'Nakuru Branch'],
    ['Rongai', 'Nakuru Branch'],
    ['Bahati', 'Nakuru Branch'],
    ['Nakuru Town West', 'Nakuru Branch'],
    ['Nakuru Town East', 'Nakuru Branch'],
  ],
  42: [
    ['Kisumu East', 'Kisumu Branch'],
    ['Kisumu West', 'Kisumu Branch'],
    ['Kisumu Central', 'Kisumu Branch'],
    ['Seme', 'Kisumu Branch'],
    ['Nyando', 'Kisumu Branch'],
    ['Muhoroni', 'Kisumu Branch'],
    ['Nyakach', 'Kisumu Branch'],
  ],
  47: [
    ['Westlands', 'Westlands Branch'],
    ['Dagoretti North', 'Westlands Branch'],
    ['Dagoretti South', 'Karen Branch'],
    ["Lang'ata", 'Karen Branch'],
    ['Kibra', 'Karen Branch'],
    ['Roysambu', 'Kasarani Branch'],
    ['Kasarani', 'Kasarani Branch'],
    ['Ruaraka', 'Kasarani Branch'],
    ['Embakasi South', 'Embakasi Branch'],
    ['Embakasi North', 'Embakasi Branch'],
    ['Embakasi Central', 'Embakasi Branch'],
    ['Embakasi East', 'Embakasi Branch'],
    ['Embakasi West', 'Embakasi Branch'],
    ['Makadara', 'Nairobi CBD Branch'],
    ['Kamukunji', 'Nairobi CBD Branch'],
    ['Starehe', 'Nairobi CBD Branch'],
    ['Mathare', 'Nairobi CBD Branch'],
  ],
};

/**
 * Object.entries gives the county codes as strings, in ascending order for integer keys, so Number
 * turns them back before they are used as ids. For county 47, 'Westlands' at index 0 becomes 4701
 * and 'Mathare' at index 16 becomes 4717. Ids stay unique while a county has at most 100 entries;
 * a 101st in county 1 would get 201, the first id of county 2. Counties without an entry in the
 * table simply yield no rows.
 */
export const seedConstituencies: SeedConstituency[] = Object.entries(CONSTITUENCIES).flatMap(
  ([county, list]) =>
    list.map(([constituency, branch], i) => ({
      id: Number(county) * 100 + i + 1,
      constituency,
      branch,
      countyId: Number(county),
    })),
);
