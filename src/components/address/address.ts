// The region picker `addressobj`: a bottom panel of three columns (provinces, cities, districts)
// fed by the service's region options. Each opening starts again from freshly loaded provinces;
// closing it drops what was chosen in that opening. Framework-free: the view draws `state`.

import type { Platform } from '../../platform/types';
import { DIRECT_REQUESTS } from '../../utils/api';
import type { RequestLayer } from '../../utils/http/request';
import { regionOptions, type RegionOption } from '../../utils/readers/kalo';
import type { Toasts } from '../../utils/toasts';

export const PICKER_TITLE = '选择所在省市区';
export const REGIONS_FAILED_TEXT = '地区加载失败，请重试';
/** Width of one column, in per cent of the strip. */
export const DISTRICT_NUM = 100 / 3;
export const LOOKUP_STEP_MS = 500;

/** What "onCloseAddress" carries: the chosen region. */
export interface ChosenAddress {
  provinceValue: number | string;
  provinceName: string;
  cityValue: number | string;
  cityName: string;
  districtValue: number | string;
  districtName: string;
  isShowAddress: false;
}

/** What "onRresultAddress" carries: the regions a name lookup found. */
export interface FoundAddress {
  provinceId: number | string;
  provinceName: string;
  cityId: number | string;
  cityName: string;
  areaId: number | string;
  areaName: string;
}

export interface AddressNames {
  prov: string;
  city: string;
  area: string;
}

export interface AddressEvents {
  onCloseAddress(chosen: ChosenAddress): void;
  onClosePopup(visible: false): void;
  onRresultAddress?(found: FoundAddress): void;
}

export interface AddressDeps {
  platform: Pick<Platform, 'reactive' | 'clock'>;
  http: Pick<RequestLayer, 'plainRequest'>;
  toasts: Pick<Toasts, 'showToast'>;
}

export interface AddressState {
  visible: boolean;
  /** The column in view: 0 provinces, 1 cities, 2 districts (3 once a district is chosen). */
  number: number;
  animate: boolean;
  provinces: RegionOption[];
  cities: RegionOption[];
  districts: RegionOption[];
  provinceValue: number | string | null;
  provinceName: string;
  cityValue: number | string | null;
  cityName: string;
  districtValue: number | string | null;
  districtName: string;
}

type Level = 'provinces' | 'cities' | 'districts';

export class AddressPicker {
  readonly state: AddressState;
  /** One counter per column: an answer for an earlier tap or opening is dropped. */
  private readonly seq: Record<Level, number> = { provinces: 0, cities: 0, districts: 0 };

  constructor(
    private readonly deps: AddressDeps,
    private readonly events: AddressEvents,
  ) {
    this.state = deps.platform.reactive<AddressState>({
      visible: false,
      number: 0,
      animate: true,
      provinces: [],
      cities: [],
      districts: [],
      provinceValue: null,
      provinceName: '',
      cityValue: null,
      cityName: '',
      districtValue: null,
      districtName: '',
    });
  }

  /** The strip's shift, as the view's transform. */
  get shift(): string {
    return `translateX(-${DISTRICT_NUM * Math.min(this.state.number, 2)}%)`;
  }

  isInView(column: number): boolean {
    return this.state.visible && this.state.number === column;
  }

  /** The form's wish to show the picker changed. */
  setShowArea(show: boolean): void {
    if (!show) {
      this.state.visible = false;
      this.forget();
      return;
    }
    this.forget();
    this.state.number = 0;
    this.state.animate = true;
    this.state.visible = true;
    void this.load('provinces', 0);
  }

  tapProvince(p: RegionOption): void {
    const s = this.state;
    s.provinceValue = p.cityId;
    s.provinceName = p.cityName;
    s.cityValue = null;
    s.cityName = '';
    s.cities = [];
    s.districts = [];
    s.number = 1;
    void this.load('cities', p.cityId);
  }

  tapCity(c: RegionOption): void {
    const s = this.state;
    s.cityValue = c.cityId;
    s.cityName = c.cityName;
    s.districts = [];
    s.number = 2;
    void this.load('districts', c.cityId);
  }

  tapDistrict(d: RegionOption): void {
    const s = this.state;
    if (s.provinceValue === null || s.cityValue === null) return;
    s.districtValue = d.cityId;
    s.districtName = d.cityName;
    s.animate = false;
    s.number = 3;
    s.visible = false;
    const chosen: ChosenAddress = {
      provinceValue: s.provinceValue,
      provinceName: s.provinceName,
      cityValue: s.cityValue,
      cityName: s.cityName,
      districtValue: d.cityId,
      districtName: d.cityName,
      isShowAddress: false,
    };
    this.forget();
    this.events.onCloseAddress(chosen);
  }

  /** The close icon: nothing chosen in this opening is passed on. */
  close(): void {
    this.state.visible = false;
    this.forget();
    this.events.onClosePopup(false);
  }

  /** Goes back one column, to choose again there. */
  back(): void {
    if (this.state.number > 0 && this.state.number < 3) this.state.number -= 1;
  }

  /**
   * Finds the regions of three names, one level after the other: the first province of that
   * name, then half a second later its city, then its district. A name not found ends the lookup
   * without an event.
   */
  async lookup(names: AddressNames): Promise<void> {
    const wait = () => new Promise<void>((resolve) => this.deps.platform.clock.setTimeout(resolve, LOOKUP_STEP_MS));
    const province = (await this.fetch(0))?.find((r) => r.cityName === names.prov);
    if (!province) return;
    await wait();
    const city = (await this.fetch(province.cityId))?.find((r) => r.cityName === names.city);
    if (!city) return;
    await wait();
    const area = (await this.fetch(city.cityId))?.find((r) => r.cityName === names.area);
    if (!area) return;
    this.events.onRresultAddress?.({
      provinceId: province.cityId,
      provinceName: province.cityName,
      cityId: city.cityId,
      cityName: city.cityName,
      areaId: area.cityId,
      areaName: area.cityName,
    });
  }

  // ------------------------------------------------------------ steps

  private forget(): void {
    const s = this.state;
    this.seq.provinces++;
    this.seq.cities++;
    this.seq.districts++;
    s.provinces = [];
    s.cities = [];
    s.districts = [];
    s.provinceValue = null;
    s.provinceName = '';
    s.cityValue = null;
    s.cityName = '';
    s.districtValue = null;
    s.districtName = '';
  }

  private async load(level: Level, fatherId: number | string): Promise<void> {
    const seq = ++this.seq[level];
    const options = await this.fetch(fatherId);
    if (seq !== this.seq[level]) return;
    if (!options) {
      // The column stays as it was; the one before comes back into view to be tapped again.
      this.deps.toasts.showToast(REGIONS_FAILED_TEXT, 'error');
      if (level !== 'provinces') this.state.number -= 1;
      return;
    }
    this.state[level] = options;
  }

  private async fetch(fatherId: number | string): Promise<RegionOption[] | undefined> {
    const out = await this.deps.http.plainRequest({
      url: DIRECT_REQUESTS.getCityOption.path,
      method: DIRECT_REQUESTS.getCityOption.method,
      data: { fatherId },
    });
    return out.ok ? regionOptions(out.value.data) : undefined;
  }
}
