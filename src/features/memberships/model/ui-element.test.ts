// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { EntityId } from '@/domain/ids';
import { UiElement, UiElementIdentifier } from './ui-element';

describe('UiElement', () => {
  it('prints its scope by the member name, not the wire value', () => {
    // The member `membershipOrder` has the wire value `membershipsorder`, so the two spellings
    // differ and the expected text can tell which one `toString` printed. The ids print bare, in
    // list order.
    const element = new UiElement({
      scope: UiElementIdentifier.membershipOrder,
      data: [EntityId.of('4'), EntityId.of('2')],
      businessId: EntityId.of('9'),
    });
    expect(element.toString()).toBe(
      'UiElement(scope: UiElementIdentifier.membershipOrder, data: [4, 2], businessId: 9)',
    );
  });
});
