/*
 * Holds the demo rate cards in rupees and writes them to the catalogue tables in paise. `TESTS` is
 * the single source: `ITEM` and the price functions read it directly, without the database, so
 * other seeds can look up ids and prices by code. `seedCatalogue` stores rate lists and sample
 * types first, then the items with their prices, and last the links from packages to their tests.
 */
import type { Db } from '../db';
import { toPaise } from '../money';

/**
 * These numbers are stored as the ids of `rate_lists` and as `rate_list_id` in `item_prices`, so
 * changing one changes both tables.
 */
export const RATE_LIST = { standard: 1, healthFirst: 2, acmeCorporate: 3 } as const;

/**
 * The keys do double duty: `seedCatalogue` builds both the displayed name and the image file name
 * from them, so renaming a key also changes the image path.
 */
const SAMPLE = { blood: 1, serum: 2, urine: 3, swab: 4, stool: 5 } as const;

const TEST_IMAGE = 'lims/icon/tests/test.png';
const PACKAGE_IMAGE = 'lims/icon/tests/package.png';

/**
 * The unit depends on the source: rupees in `TESTS` and from `priceOf`, paise from `pricePaiseOf`.
 */
type Prices = [gross: number, net: number];

/**
 * Leaving out an optional field has a meaning. Without `partner` the item gets no price on the two
 * partner lists, without `gender` null is stored, without `ages` the range is 0 to 127, and
 * without `members` it is a single test. `members` holds codes, not ids.
 */
interface TestSeed {
  id: number;
  code: string;
  name: string;
  sample: keyof typeof SAMPLE;
  department: string;
  standard: Prices;
  partner?: Prices;
  gender?: 'M' | 'F';
  ages?: [number, number];
  members?: string[];
}

// Prices on purpose mix discounts, equal prices and paise (199.5, 99.9, 399.99) as the lab's
// real rate cards do.
// prettier-ignore
const TESTS: TestSeed[] = [
  { id: 101, code: 'CBC', name: 'Complete Blood Count (CBC)', sample: 'blood', department: 'Haematology', standard: [350, 350], partner: [300, 300] },
  { id: 102, code: 'ESR', name: 'Erythrocyte Sedimentation Rate (ESR)', sample: 'blood', department: 'Haematology', standard: [99.9, 99.9], partner: [90, 90] },
  { id: 103, code: 'LIPID', name: 'Lipid Profile', sample: 'serum', department: 'Biochemistry', standard: [800, 650], partner: [700, 560] },
  { id: 104, code: 'TFT', name: 'Thyroid Profile (T3, T4, TSH)', sample: 'serum', department: 'Immunoassay', standard: [500, 450], partner: [450, 400] },
  { id: 105, code: 'HBA1C', name: 'Glycosylated Haemoglobin (HbA1c)', sample: 'blood', department: 'Biochemistry', standard: [300, 300], partner: [280, 280] },
  { id: 106, code: 'VITD', name: 'Vitamin D (25-OH)', sample: 'serum', department: 'Immunoassay', standard: [450, 399.99], partner: [400, 360] },
  { id: 107, code: 'VITB12', name: 'Vitamin B12', sample: 'serum', department: 'Immunoassay', standard: [900, 750], partner: [800, 650] },
  { id: 108, code: 'FBS', name: 'Blood Glucose Fasting', sample: 'blood', department: 'Biochemistry', standard: [120, 99.9], partner: [100, 90] },
  { id: 109, code: 'URINE', name: 'Urine Routine Examination', sample: 'urine', department: 'Clinical Pathology', standard: [199.5, 199.5], partner: [180, 180] },
  { id: 110, code: 'UCS', name: 'Urine Culture & Sensitivity', sample: 'urine', department: 'Microbiology', standard: [650, 600], partner: [600, 550] },
  { id: 111, code: 'STOOL', name: 'Stool Routine Examination', sample: 'stool', department: 'Clinical Pathology', standard: [250, 250], partner: [220, 220] },
  { id: 112, code: 'THROAT', name: 'Throat Swab Culture', sample: 'swab', department: 'Microbiology', standard: [700, 700] },
  { id: 113, code: 'PSA', name: 'Prostate Specific Antigen (PSA), Total', sample: 'serum', department: 'Immunoassay', standard: [850, 799], partner: [800, 720], gender: 'M', ages: [18, 127] },
  { id: 114, code: 'BHCG', name: 'Beta hCG (Pregnancy), Quantitative', sample: 'serum', department: 'Immunoassay', standard: [600, 550], partner: [550, 500], gender: 'F', ages: [12, 60] },
  { id: 115, code: 'LFT', name: 'Liver Function Test (LFT)', sample: 'serum', department: 'Biochemistry', standard: [700, 620], partner: [650, 580] },
  { id: 116, code: 'KFT', name: 'Kidney Function Test (KFT)', sample: 'serum', department: 'Biochemistry', standard: [650, 650], partner: [600, 600] },
  { id: 117, code: 'DENGUE', name: 'Dengue NS1 Antigen', sample: 'serum', department: 'Serology', standard: [600, 600] },
  { id: 118, code: 'RTPCR', name: 'COVID-19 RT-PCR', sample: 'swab', department: 'Molecular Biology', standard: [500, 500] },
  { id: 119, code: 'IRON', name: 'Iron Studies', sample: 'serum', department: 'Biochemistry', standard: [750, 700] },
  { id: 120, code: 'CALC', name: 'Calcium, Serum', sample: 'serum', department: 'Biochemistry', standard: [200, 180.5], partner: [180, 170] },
  { id: 121, code: 'CRP', name: 'C-Reactive Protein (CRP)', sample: 'serum', department: 'Immunoassay', standard: [400, 400] },
  { id: 122, code: 'PAP', name: 'Pap Smear', sample: 'swab', department: 'Cytopathology', standard: [900, 850], gender: 'F', ages: [21, 65] },
  { id: 123, code: 'TSH', name: 'Thyroid Stimulating Hormone (TSH)', sample: 'serum', department: 'Immunoassay', standard: [250, 250], partner: [220, 220] },
  { id: 201, code: 'FBC-BASIC', name: 'Full Body Checkup - Basic', sample: 'blood', department: 'Health Packages', standard: [1200, 999.5], partner: [1100, 900], members: ['CBC', 'LIPID', 'LFT', 'KFT', 'URINE'] },
  { id: 202, code: 'DIAB-CARE', name: 'Diabetes Care Package', sample: 'blood', department: 'Health Packages', standard: [1100, 899], partner: [1000, 850], members: ['FBS', 'HBA1C', 'KFT', 'URINE'] },
  { id: 203, code: 'WOMEN-WELL', name: 'Women Wellness Package', sample: 'blood', department: 'Health Packages', standard: [2200, 1799], gender: 'F', ages: [18, 127], members: ['CBC', 'TFT', 'IRON', 'VITD', 'CALC'] },
  { id: 204, code: 'SENIOR-M', name: 'Senior Citizen Package (Male)', sample: 'blood', department: 'Health Packages', standard: [2500, 1999], gender: 'M', ages: [55, 127], members: ['CBC', 'LIPID', 'KFT', 'PSA', 'VITB12'] },
  { id: 205, code: 'FEVER', name: 'Fever Panel', sample: 'blood', department: 'Health Packages', standard: [1500, 1500], members: ['CBC', 'ESR', 'DENGUE', 'CRP', 'URINE'] },
];

/**
 * The declared type promises a number for any string, but a code missing from `TESTS` yields
 * undefined at run time.
 */
export const ITEM = Object.fromEntries(TESTS.map((t) => [t.code, t.id])) as Record<string, number>;

/**
 * Every rate list other than the standard one gets the partner price, so CBC on list 3 gives [300,
 * 300]. The list id itself is not checked.
 */
export function priceOf(code: string, rateList: number): Prices {
  const test = TESTS.find((t) => t.code === code);
  if (!test) throw new Error(`unknown catalogue code ${code}`);
  if (rateList === RATE_LIST.standard) return test.standard;
  // THROAT, for instance, has no partner price; throwing keeps the standard price from being
  // passed off as a partner one.
  if (!test.partner) throw new Error(`${code} has no partner price`);
  return test.partner;
}

/** A price of the rate cards above in paise, as the tables keep it. */
export function paiseOf(rupees: number): number {
  const paise = toPaise(rupees);
  // Stops the seed at an amount `toPaise` cannot convert, instead of letting undefined reach a
  // price column.
  if (paise === undefined) throw new Error(`${rupees} is not an amount in paise`);
  return paise;
}

/** The same price as `priceOf`, in paise. */
export function pricePaiseOf(code: string, rateList: number): Prices {
  // VITD on the standard list is [450, 399.99] here and leaves as [45000, 39999].
  const [gross, net] = priceOf(code, rateList);
  return [paiseOf(gross), paiseOf(net)];
}

export function seedCatalogue(db: Db): void {
  const rateList = db.prepare('INSERT INTO rate_lists (id, name) VALUES (?, ?)');
  rateList.run(RATE_LIST.standard, 'Home Collection - Standard');
  rateList.run(RATE_LIST.healthFirst, 'HealthFirst Partner');
  rateList.run(RATE_LIST.acmeCorporate, 'Corporate - Acme Insurance');

  const sampleType = db.prepare('INSERT INTO sample_types (id, name, image) VALUES (?, ?, ?)');
  for (const [name, id] of Object.entries(SAMPLE)) {
    // `blood` becomes the name "Blood" with the image `lims/icon/samples/blood.png`.
    sampleType.run(id, name[0].toUpperCase() + name.slice(1), `lims/icon/samples/${name}.png`);
  }

  const item = db.prepare(
    `INSERT INTO catalogue_items (id, code, name, kind, sample_type_id, department, image, gender, min_age, max_age)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const price = db.prepare(
    'INSERT INTO item_prices (item_id, rate_list_id, gross_paise, net_paise) VALUES (?, ?, ?, ?)',
  );
  const member = db.prepare('INSERT INTO package_members (package_id, test_id) VALUES (?, ?)');
  for (const t of TESTS) {
    // The presence of `members` decides, not its length: an empty list would still make a package.
    const isPackage = t.members !== undefined;
    // An item without limits gets the full range of 0 to 127 rather than nulls; the entries with
    // only a lower limit also use 127 as their top.
    const [minAge, maxAge] = t.ages ?? [0, 127];
    item.run(
      t.id,
      t.code,
      t.name,
      isPackage ? 'package' : 'test',
      SAMPLE[t.sample],
      t.department,
      isPackage ? PACKAGE_IMAGE : TEST_IMAGE,
      t.gender ?? null,
      minAge,
      maxAge,
    );
    // `map` keeps the order, so the spread fills gross and then net. It also hands `paiseOf` an
    // index, which is ignored because that function takes one parameter.
    price.run(t.id, RATE_LIST.standard, ...t.standard.map(paiseOf));
    // Both partner lists get the same figures. An item without a partner price gets no row there
    // at all, which matches `priceOf` throwing for it.
    if (t.partner) {
      price.run(t.id, RATE_LIST.healthFirst, ...t.partner.map(paiseOf));
      price.run(t.id, RATE_LIST.acmeCorporate, ...t.partner.map(paiseOf));
    }
  }
  // A second pass, so that every item row exists before a link names it and the order of `TESTS`
  // does not matter. FBC-BASIC (201) is linked to 101, 103, 115, 116 and 109.
  for (const t of TESTS) for (const code of t.members ?? []) member.run(t.id, ITEM[code]);
}
