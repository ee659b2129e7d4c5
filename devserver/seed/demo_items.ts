// Sample records of the demonstration list: enough rows for several pages, with believable names.

export type DemoItem = {
  id: number;
  code: string;
  name: string;
  category: string;
  tags: string[];
  status: string;
  created_at: string;
  amount: string;
};

const kNames = [
  '每日坚果礼盒',
  '原味腰果',
  '手撕面包',
  '无糖苏打水',
  '茉莉花茶饮料',
  '厨房纸巾',
  '洗洁精补充装',
  '抽纸三层',
  '电热水壶',
  '便携榨汁杯',
  '海苔脆片',
  '鲜榨橙汁',
];
const kCategories = [
  'NUTS',
  'SNACK',
  'SNACK',
  'DRINK',
  'DRINK',
  'PAPER',
  'CLEAN',
  'PAPER',
  'APPLIANCE',
  'APPLIANCE',
  'SNACK',
  'DRINK',
];
const kStatuses = ['pending', 'processing', 'done', 'closed'];
const kTags = [['new'], ['promo'], [], ['hot', 'promo'], ['hot']];

export const kDemoItemCount = 137;

export function seedDemoItems(): DemoItem[] {
  // Dates walk back one day per row from 30 June 2025, so date filters have stable answers.
  const base = Date.UTC(2025, 5, 30);
  return Array.from({ length: kDemoItemCount }, (_, i) => {
    const n = i % kNames.length;
    const day = new Date(base - i * 86_400_000).toISOString().slice(0, 10);
    return {
      id: i + 1,
      code: `DM${String(i + 1).padStart(5, '0')}`,
      name: `${kNames[n]} ${Math.floor(i / kNames.length) + 1}号`,
      category: kCategories[n]!,
      tags: [...kTags[i % kTags.length]!],
      status: kStatuses[i % kStatuses.length]!,
      created_at: `${day}T${String(8 + (i % 10)).padStart(2, '0')}:30:00`,
      amount: (((i * 37) % 500) + 9.9).toFixed(2),
    };
  });
}
