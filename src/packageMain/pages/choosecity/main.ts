// The city chooser: the served cities grouped by the initial of their pinyin, a search that jumps
// to the first match, positioning, and a side index of letters. Choosing a city stores it and
// forgets the chosen address, which belonged to the old city.

import type { CityRecord } from '../../../app/app';
import type { Query, ScreenContext, ScreenController, ScreenFactory } from '../../../app/core';
import { chosenCity, forgetAddress, storeCity } from '../../../utils/chosen-place';
import { asText } from '../../../utils/read';
import { CITIES, type CityRow } from './cities';

/** The index letters, in index order: no city name opens with I, O, U or V. */
export const CITY_LETTERS = 'ABCDEFGHJKLMNPQRSTWXYZ'.split('');
export const SEARCH_MAX_LENGTH = 10;
export const SEARCH_PLACEHOLDER = '请输入城市首字母/中文/关键词';
export const NO_POSITION_TEXT = '请在手动选择城市';

export interface CityEntry {
  id: number;
  name: string;
  firstLetter: string;
}

export interface CityGroup {
  letter: string;
  cities: CityEntry[];
}

export interface ChooseCityState {
  groups: CityGroup[];
  /** The current city text; "" shows none. */
  cityName: string;
  searchText: string;
  /** The letter group the list is to show; `scrollSeq` tells the view to scroll again to the same one. */
  toView: string;
  scrollSeq: number;
  /** The letter shown large while the index is touched; "" hides it. */
  bigLetter: string;
}

/** One group per index letter, in index order, each holding its rows in table order. */
export function buildGroups(rows: readonly CityRow[]): CityGroup[] {
  const groups = CITY_LETTERS.map((letter) => ({ letter, cities: [] as CityEntry[] }));
  const byLetter = new Map(groups.map((g) => [g.letter, g]));
  for (const row of rows)
    byLetter.get(row.firstLetter)?.cities.push({ id: row.id, name: row.name, firstLetter: row.firstLetter });
  return groups;
}

/** The first city, group by group, whose name or index letter begins with the text. */
export function firstMatch(groups: readonly CityGroup[], text: string): CityEntry | undefined {
  const wanted = text.trim();
  if (wanted === '') return undefined;
  const lower = wanted.toLowerCase();
  for (const group of groups)
    for (const city of group.cities)
      if (city.name.startsWith(wanted) || city.firstLetter.toLowerCase().startsWith(lower)) return city;
  return undefined;
}

/** The id of a letter group's heading, for scrolling to it. */
export function groupAnchor(letter: string): string {
  return `city-group-${letter}`;
}

export class ChooseCityScreen implements ScreenController {
  readonly state: ChooseCityState;

  constructor(private readonly ctx: ScreenContext) {
    this.state = ctx.platform.reactive<ChooseCityState>({
      groups: [],
      cityName: '',
      searchText: '',
      toView: '',
      scrollSeq: 0,
      bigLetter: '',
    });
  }

  onLoad(query: Query): void {
    this.state.groups = buildGroups(CITIES);
    const city = asText(query.city).trim();
    if (city !== '') this.state.cityName = city;
  }

  onShow(): void {
    // The stored city wins; with none, a city handed in by the opener stays.
    const stored = chosenCity(this.ctx.platform.storage);
    if (stored !== '') this.state.cityName = stored;
  }

  // ------------------------------------------------------------ display rules

  get showsCurrentCity(): boolean {
    return this.state.cityName !== '';
  }

  isEmptyGroup(group: CityGroup): boolean {
    return group.cities.length === 0;
  }

  // ------------------------------------------------------------ handlers

  /** A city of the list. */
  choose(name: string): void {
    const storage = this.ctx.platform.storage;
    this.state.cityName = name;
    forgetAddress(storage);
    storeCity(storage, { city: name });
    void this.ctx.nav.back();
  }

  /** The current city text goes back as it is: a search only shows a city, the list chooses it. */
  tapCurrentCity(): void {
    void this.ctx.nav.back();
  }

  /** "重新定位". */
  relocate(): void {
    this.ctx.app.getLocation((found?: CityRecord) => {
      const component = found?.addressComponent;
      const city = asText(component?.city).trim();
      // A position without a city would store a record no reader can use.
      if (!component || city === '') {
        this.ctx.toasts.loadingToast(NO_POSITION_TEXT);
        return;
      }
      storeCity(this.ctx.platform.storage, component);
      this.state.cityName = city;
    });
  }

  onSearchInput(text: string): void {
    const s = this.state;
    s.searchText = text.slice(0, SEARCH_MAX_LENGTH);
    if (s.searchText.trim() === '') {
      // Cleared: the current city goes back to the one stored.
      s.cityName = chosenCity(this.ctx.platform.storage);
      return;
    }
    const match = firstMatch(s.groups, s.searchText);
    if (!match) return;
    s.cityName = match.name;
    this.scrollTo(match.firstLetter);
  }

  /** A finger on (or moving over) a letter of the index. */
  touchLetter(letter: string): void {
    if (!CITY_LETTERS.includes(letter)) return;
    this.state.bigLetter = letter;
    this.scrollTo(letter);
  }

  releaseLetter(): void {
    this.state.bigLetter = '';
  }

  /** A letter of the index chosen by a click or a key: the list jumps, with no large letter to lift. */
  jumpToLetter(letter: string): void {
    if (CITY_LETTERS.includes(letter)) this.scrollTo(letter);
  }

  // ------------------------------------------------------------ steps

  private scrollTo(letter: string): void {
    this.state.toView = letter;
    this.state.scrollSeq++;
  }
}

export const createScreen: ScreenFactory = (ctx) => new ChooseCityScreen(ctx);
