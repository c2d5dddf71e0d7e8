/** The failure of a voucher look-up; its text is its message alone, ready to show. */
export class InvalidCouponException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'InvalidCouponException';
  }

  override toString(): string {
    return this.message;
  }
}
