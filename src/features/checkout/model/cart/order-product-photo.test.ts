import { describe, expect, it } from 'vitest';
import {
  customLine,
  giftCardLine,
  giftCertificateLine,
  packageLine,
  serviceLine,
} from './cart.test-fixtures';
import { orderProductPhotoUrl, type OrderProductDTO } from './order-product';

const host = 'https://images.example.test';
const template = 'https://images.example.test/static/img/template-gift-clouds.jpg';

describe('orderProductPhotoUrl', () => {
  it.each<[string, OrderProductDTO, string | null]>([
    ['a service', serviceLine().copyWith({ photoUrl: 'https://p/1.jpg' }), 'https://p/1.jpg'],
    ['a package without a photo', packageLine(), null],
    ['a custom gift card', giftCardLine(5000), template],
    ['a gift certificate', giftCertificateLine(5000), template],
    ['a custom product', customLine(1000, 1), null],
  ])('of %s is %s', (_, line, url) => {
    expect(orderProductPhotoUrl(line, host)).toBe(url);
  });
});
