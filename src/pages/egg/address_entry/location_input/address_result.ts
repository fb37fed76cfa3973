import type { DistrictModel } from '#/models/orders/district_model';

/** A chosen region: the path of districts from the province down. */
export class AddressResult {
  readonly districts: readonly DistrictModel[];

  constructor(districts: readonly DistrictModel[]) {
    this.districts = [...districts];
  }

  /** The names joined by single spaces. */
  toString(): string {
    return this.districts.map((district) => district.name).join(' ');
  }
}
