import { action, makeObservable, observable } from 'mobx';
import type { ErrorDto } from '../../models/common/error_dto';
import type { ServiceCredit, ServicePrice } from '../../models/response/get_service_filters_response_dto';

/** The part of a filter answer that every catalogue shares: price and volume bounds. */
export interface FilterBounds {
  ServicePrice?: ServicePrice;
  ServiceCredit?: ServiceCredit;
}

export interface FiltersAnswer<F extends FilterBounds> {
  'HasError:'?: boolean;
  'Message:'?: string;
  'Result:'?: F;
}

/** A slider range in the units the slider shows. */
export interface SliderRange {
  min: number;
  max: number;
}

export const MB_PER_GB = 1024;

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3). */
export function roundHalfAwayFromZero(value: number): number {
  return Math.sign(value) * Math.round(Math.abs(value));
}

/**
 * What the three catalogues share: the filter answer, the price and volume bounds, and the
 * start-up order (bounds first, the list only when they arrived). Each catalogue names its own
 * requests and keeps its own list answer.
 */
export abstract class CatalogueLogic<F extends FilterBounds> {
  loading = false;
  logicalError = false;
  lastError: ErrorDto | undefined = undefined;
  filtersResponse: FiltersAnswer<F> | undefined = undefined;
  filtersResult: F | undefined = undefined;
  /** Rials. */
  startPrice: number | undefined = undefined;
  endPrice: number | undefined = undefined;
  /** Whole gigabytes. */
  startCredit: number | undefined = undefined;
  endCredit: number | undefined = undefined;

  constructor() {
    makeObservable(this, {
      loading: observable,
      logicalError: observable,
      lastError: observable.ref,
      filtersResponse: observable.ref,
      filtersResult: observable.ref,
      startPrice: observable,
      endPrice: observable,
      startCredit: observable,
      endCredit: observable,
      resetBounds: action.bound,
      setPriceRange: action.bound,
      setCreditRange: action.bound,
    });
  }

  protected abstract loadFilters(): Promise<unknown>;
  /** The list request with the bounds the controller holds now. */
  abstract loadList(): Promise<unknown>;
  /** Choices beyond price and volume, cleared with the bounds. */
  protected resetChoices(): void {}

  async onInit(): Promise<void> {
    await this.loadFilters();
    if (this.filtersResponse !== undefined) await this.loadList();
  }

  /** Every opening of the filter sheet starts from the full price range and nothing else chosen. */
  resetBounds(): void {
    this.startCredit = undefined;
    this.endCredit = undefined;
    this.startPrice = this.filtersResult?.ServicePrice?.MinPrice;
    this.endPrice = this.filtersResult?.ServicePrice?.MaxPrice;
    this.resetChoices();
  }

  setPriceRange(start: number, end: number): void {
    this.startPrice = roundHalfAwayFromZero(start);
    this.endPrice = roundHalfAwayFromZero(end);
  }

  /** Gigabytes from the volume slider; whole ones are kept, so whole ones are sent. */
  setCreditRange(start: number, end: number): void {
    this.startCredit = roundHalfAwayFromZero(start);
    this.endCredit = roundHalfAwayFromZero(end);
  }

  /** The price slider's range in rials, when the answer gave a usable one. */
  get priceRange(): SliderRange | undefined {
    const p = this.filtersResult?.ServicePrice;
    return usableRange(p?.MinPrice, p?.MaxPrice);
  }

  /** The volume slider's range in gigabytes: the server's megabytes divided by 1024. */
  get creditRange(): SliderRange | undefined {
    const c = this.filtersResult?.ServiceCredit;
    if (c?.MinCredit === undefined || c.MaxCredit === undefined) return undefined;
    return usableRange(c.MinCredit / MB_PER_GB, c.MaxCredit / MB_PER_GB);
  }
}

function usableRange(min: number | undefined, max: number | undefined): SliderRange | undefined {
  if (min === undefined || max === undefined || !Number.isFinite(min) || !Number.isFinite(max) || min > max)
    return undefined;
  return { min, max };
}

/** The JSON value of a bound: an empty one is sent as null. */
export function wire(value: number | undefined): number | null {
  return value ?? null;
}
