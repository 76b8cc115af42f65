import { describe, expect, it } from 'vitest';
import { draftEntityId } from '@/domain/ids';
import {
  AddOnProductCollectionDTO,
  MembershipBenefitGroupDTO,
  ServiceProductCollectionDTO,
} from '../../model/membership-screen-records';
import { id, newForm } from './benefit.test-fixtures';
import { createBenefitGroupEditor, quantityOfText } from './benefit-group-editor-holder';

const durations = new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d2')] });
const group = (groupId: string, discount = 20, quantity = 4) =>
  new MembershipBenefitGroupDTO({ id: id(groupId), products: durations, discount, quantity });

const errorsOf = (editor: ReturnType<typeof createBenefitGroupEditor>) => ({
  discount: editor.discount.value,
  quantity: editor.quantity.value,
  products: editor.products.value,
});

describe('BenefitGroupEditorHolder', async () => {
  it('starts a group the form does not know at 100% with no quantity and the chosen products', async () => {
    const groupId = draftEntityId();
    const editor = createBenefitGroupEditor(await newForm(), groupId, durations);
    expect(editor.currentGroup).toEqual(
      new MembershipBenefitGroupDTO({
        id: groupId,
        products: durations,
        discount: 100,
        quantity: 0,
      }),
    );
    expect(editor.quantityTextStream.value).toBe('');
    expect(editor.quantityIsZero).toBe(true);
    expect(errorsOf(editor)).toEqual({ discount: null, quantity: null, products: null });
  });

  it('starts from the form’s group and follows later edits of it there', async () => {
    const form = await newForm();
    form.putBenefitGroup(group('g1'));
    const editor = createBenefitGroupEditor(form, id('g1'));
    expect(editor.currentGroup).toEqual(group('g1'));
    expect(editor.quantityTextStream.value).toBe('4');
    form.putBenefitGroup(group('g1', 35));
    expect(editor.discountStream.value).toBe(35);
    editor.setDiscount(50);
    expect(form.benefitGroupStream(id('g1')).value?.discount).toBe(35);
  });

  it.each([
    ['', 0],
    ['12', 12],
    [' 7 ', 7],
    ['2.5', 0],
    ['-3', 0],
    ['abc', 0],
  ])('reads the quantity text %j as %i', (text, quantity) => {
    expect(quantityOfText(text)).toBe(quantity);
  });

  it.each([
    ['a discount of 100', (e: Editor) => e.setDiscount(100), { discount: null }],
    [
      'a discount above 100 (capped by the control)',
      (e: Editor) => e.setDiscount(250),
      { discount: null },
    ],
    [
      'a discount of 0',
      (e: Editor) => e.setDiscount(0),
      { discount: 'Discount should be greater than 0' },
    ],
    [
      'an empty quantity',
      (e: Editor) => e.setQuantityText(''),
      { quantity: 'Quantity should be greater than 0' },
    ],
    [
      'a quantity that is no whole number',
      (e: Editor) => e.setQuantityText('1.5'),
      { quantity: 'Quantity should be greater than 0' },
    ],
    [
      'an add-on group without add-ons',
      (e: Editor) => {
        e.setProducts(new AddOnProductCollectionDTO({ addOnIds: [id('a1')] }));
        e.removeProducts([id('a1')]);
      },
      { products: 'At least one service should be selected' },
    ],
  ])('checks %s as it changes', async (_, edit, expected) => {
    const form = await newForm();
    form.putBenefitGroup(group('g1'));
    const editor = createBenefitGroupEditor(form, id('g1'));
    edit(editor);
    expect(errorsOf(editor)).toEqual({
      discount: null,
      quantity: null,
      products: null,
      ...expected,
    });
  });

  it('refuses a discount above 100 that reaches the group another way', async () => {
    const form = await newForm();
    form.putBenefitGroup(group('g1', 100.5));
    const editor = createBenefitGroupEditor(form, id('g1'));
    expect(await editor.apply()).toBe(false);
    expect(editor.discount.value).toBe('Discount should be less than or equal to 100');
  });

  it('removes products from the group’s own kind, keeping their order', async () => {
    const editor = createBenefitGroupEditor(
      await newForm(),
      id('g1'),
      new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d2'), id('d3')] }),
    );
    editor.removeProducts([id('d2'), id('zz')]);
    expect(editor.currentProducts).toEqual(
      new ServiceProductCollectionDTO({ serviceDurationIds: [id('d1'), id('d3')] }),
    );
  });

  it('applies only a valid group, replacing the form’s group in place or adding a new one last', async () => {
    const form = await newForm();
    form.putBenefitGroup(group('g1'));
    form.putBenefitGroup(group('g2'));
    const fresh = createBenefitGroupEditor(form, id('g3'), durations);
    expect(await fresh.apply()).toBe(false);
    expect(errorsOf(fresh)).toEqual({
      discount: null,
      quantity: 'Quantity should be greater than 0',
      products: null,
    });
    expect(form.currentDetails.benefitGroups.size).toBe(2);

    fresh.setQuantityText('3');
    expect(await fresh.apply()).toBe(true);
    const edited = createBenefitGroupEditor(form, id('g1'));
    edited.setDiscount(60);
    expect(await edited.apply()).toBe(true);
    expect([...form.currentDetails.benefitGroups.values()]).toEqual([
      group('g1', 60),
      group('g2'),
      new MembershipBenefitGroupDTO({
        id: id('g3'),
        products: durations,
        discount: 100,
        quantity: 3,
      }),
    ]);
  });

  it('ignores a second apply while one runs', async () => {
    const form = await newForm();
    const editor = createBenefitGroupEditor(form, id('g1'), durations);
    editor.setQuantityText('2');
    const results = await Promise.all([editor.apply(), editor.apply()]);
    expect(results).toEqual([true, false]);
  });

  it('drops changes after disposal', async () => {
    const editor = createBenefitGroupEditor(await newForm(), id('g1'), durations);
    editor.dispose();
    editor.setQuantityText('5');
    expect(editor.currentGroup.quantity).toBe(0);
  });
});

type Editor = ReturnType<typeof createBenefitGroupEditor>;
