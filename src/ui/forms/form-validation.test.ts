import { Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { UnsupportedOperationError } from '@/domain/errors';
import { FieldConnector, FormValidationController, ruleProblem } from './form-validation';

type Field = 'name' | 'price';
const required = { message: 'Name is required', test: (value: string) => value.trim() !== '' };

describe('FormValidationController', () => {
  it('reads every field as without error when made without connectors', () => {
    const controller = new FormValidationController<Field>();
    expect(controller.connectors).toEqual([]);
    expect(controller.errorOf('name')).toBeNull();
    expect(controller.hasError('price')).toBe(false);
  });

  it('clears a field error on the next value and shows a new one only on validation', () => {
    const names = new Subject<string>();
    const controller = new FormValidationController<Field>({
      connectors: [new FieldConnector<Field, string>('name', names, required)],
    });
    names.next('');
    expect(controller.validateAll()).toBe(false);
    expect(controller.errorOf('name')).toBe('Name is required');
    names.next('');
    expect(controller.errorOf('name')).toBeNull();
    names.next('Ann');
    expect(controller.validateAll()).toBe(true);
  });

  it('gives the first error of a group in the group order', () => {
    const controller = new FormValidationController<Field>();
    const seen: (string | null)[] = [];
    controller.firstError$(['price', 'name']).subscribe((message) => seen.push(message));
    controller.setError('name', 'Name is required');
    controller.setError('price', 'Price must be above 0');
    controller.setError('price', null);
    expect(seen).toEqual([null, 'Name is required', 'Price must be above 0', 'Name is required']);
  });

  it('refuses a connector twice and a validation without controller', () => {
    const connector = new FieldConnector<Field, string>('name', new Subject<string>(), required);
    const misuse = (run: () => void) => {
      try {
        run();
      } catch (error) {
        return [error instanceof UnsupportedOperationError, (error as Error).message];
      }
      return null;
    };
    expect(misuse(() => connector.validate())).toEqual([
      true,
      'Connector should be attached to the controller',
    ]);
    connector.attach(new FormValidationController<Field>());
    expect(misuse(() => connector.attach(new FormValidationController<Field>()))).toEqual([
      true,
      'Validator can be attached to only single controller',
    ]);
  });

  it.each([
    { value: null, allowsAbsent: true, expected: null },
    { value: null, allowsAbsent: false, expected: 'Price must be above 0' },
    { value: 0, allowsAbsent: true, expected: 'Price must be above 0' },
    { value: 5, allowsAbsent: true, expected: null },
  ])('checks $value with absent allowed: $allowsAbsent', ({ value, allowsAbsent, expected }) => {
    const rule = { message: 'Price must be above 0', test: (n: number) => n > 0, allowsAbsent };
    expect(ruleProblem(rule, value)).toBe(expected);
  });

  describe('as a form is filled in', () => {
    function watched(options: { validateOnChange?: boolean; clearOnChange?: boolean }) {
      const names = new Subject<string>();
      const prices = new Subject<string>();
      const controller = new FormValidationController<Field>({
        connectors: [
          new FieldConnector<Field, string>('name', names, required, options),
          new FieldConnector<Field, string>('price', prices, required, options),
        ],
      });
      const maps: ReadonlyMap<Field, string>[] = [];
      controller.errors$.subscribe((errors) => maps.push(errors));
      maps.length = 0;
      return { names, controller, maps };
    }

    it.each<[string, (s: ReturnType<typeof watched>) => void, [Field, string][][]]>([
      ['validate-all before any value emits an empty map', (s) => s.controller.validateAll(), [[]]],
      [
        'a field without a value adds no error to validate-all',
        (s) => (s.names.next(''), s.controller.validateAll()),
        [[['name', 'Name is required']]],
      ],
      [
        'removing a field that has no error still emits a new map',
        (s) => s.controller.setError('price', null),
        [[]],
      ],
    ])('%s', (_case, act, expected) => {
      const s = watched({ validateOnChange: false, clearOnChange: false });
      act(s);
      expect(s.maps.map((errors) => [...errors])).toEqual(expected);
    });

    it('with clear-on-change alone, typing removes the error and adds none until validate-all', () => {
      const s = watched({ validateOnChange: false, clearOnChange: true });
      s.names.next('');
      s.controller.validateAll();
      s.names.next('');
      expect(s.controller.errorOf('name')).toBeNull();
      s.controller.validateAll();
      expect(s.controller.errorOf('name')).toBe('Name is required');
    });

    it('with both switches, an invalid value removes and then sets the error: two maps', () => {
      const s = watched({ validateOnChange: true, clearOnChange: true });
      s.controller.setError('name', 'Name is required');
      s.maps.length = 0;
      s.names.next(' ');
      expect(s.maps.map((errors) => [...errors])).toEqual([[], [['name', 'Name is required']]]);
    });

    it('gives the current error only once a value has arrived', () => {
      const values = new Subject<string>();
      const connector = new FieldConnector<Field, string>('name', values, required);
      new FormValidationController<Field>({ connectors: [connector] });
      expect(connector.currentError).toBeNull();
      values.next('');
      expect(connector.currentError).toBe('Name is required');
    });
  });
});
