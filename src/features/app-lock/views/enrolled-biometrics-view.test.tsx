import { render, screen } from '@testing-library/react';
import { act } from 'react';
import { describe, expect, it } from 'vitest';
import { EnrolledBiometricType } from '../model/biometric-authentication';
import { EnrolledBiometricsView } from './enrolled-biometrics-view';

describe('EnrolledBiometricsView', () => {
  it.each<[string, EnrolledBiometricType[] | null, string]>([
    ['the kinds the device tells', [EnrolledBiometricType.fingerprint], '1 kind'],
    ['none when the device cannot tell', null, '0 kinds'],
  ])('builds from %s, and nothing while waiting', async (_name, kinds, text) => {
    let answer: (value: EnrolledBiometricType[] | null) => void = () => undefined;
    const source = {
      enrolledTypes: () => new Promise<typeof kinds>((resolve) => (answer = resolve)),
    };
    const { container } = render(
      <EnrolledBiometricsView
        source={source}
        builder={(types) => <p>{types.length === 1 ? '1 kind' : `${types.length} kinds`}</p>}
      />,
    );
    expect(container).toBeEmptyDOMElement();
    await act(async () => answer(kinds));
    expect(screen.getByText(text)).toBeVisible();
  });
});
