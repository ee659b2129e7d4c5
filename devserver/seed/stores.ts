// The centre and the stores.
export type DevStore = {
  id: number;
  code: string;
  name: string;
  isCentre: boolean;
  address: string;
  status: string;
  /** "direct", "franchise" or "hq". */
  storeType: string;
  region: string;
  contact: string;
  phone: string;
  shortName: string;
  /** Raised by every stored change; an update must name the version it read. */
  version: number;
};

export function seedStores(): DevStore[] {
  return [
    {
      id: 0,
      code: 'HQ',
      name: '管理中心',
      isCentre: true,
      address: '杭州市西湖区文三路 90 号',
      status: 'active',
      storeType: 'hq',
      region: '杭州',
      contact: '周海澜',
      phone: '0571-88120090',
      shortName: '总部',
      version: 1,
    },
    {
      id: 1,
      code: 'S01',
      name: '城东店',
      isCentre: false,
      address: '杭州市上城区庆春东路 66 号',
      status: 'active',
      storeType: 'direct',
      region: '城东片区',
      contact: '李华',
      phone: '0571-86021166',
      shortName: '城东',
      version: 1,
    },
    {
      id: 2,
      code: 'S02',
      name: '滨江店',
      isCentre: false,
      address: '杭州市滨江区江南大道 1088 号',
      status: 'active',
      storeType: 'franchise',
      region: '滨江片区',
      contact: '王强',
      phone: '0571-87301088',
      shortName: '滨江',
      version: 1,
    },
  ];
}

/**
 * A store that was switched off: offered in the store choices (marked so, not choosable) but
 * holding no data of the seed.
 */
export const kDisabledDevStore: Readonly<DevStore> = Object.freeze({
  id: 9,
  code: 'S09',
  name: '西溪店',
  isCentre: false,
  address: '杭州市西湖区文二西路 808 号',
  status: 'disabled',
  storeType: 'direct',
  region: '西湖片区',
  contact: '',
  phone: '',
  shortName: '西溪',
  version: 1,
});
