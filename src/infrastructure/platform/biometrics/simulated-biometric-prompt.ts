import { type EnumMember, namedEnumeration } from '@/domain/enumerations';
import { SimulatedFaults } from '../simulated-faults';
import {
  BiometricPromptError,
  type BiometricKind,
  type BiometricPrompt,
  type BiometricPromptResult,
} from './biometric-prompt';

/** How the simulated prompt answers. */
export const SimulatedBiometricBehaviour = namedEnumeration(
  'SimulatedBiometricBehaviour',
  'succeed cancel fail locked unavailable',
);
export type SimulatedBiometricBehaviour = EnumMember<typeof SimulatedBiometricBehaviour>;

/** The key-value entry through which the demo switches the simulated prompt's answer. */
export const simulatedBiometricsKey = 'simulated-biometrics';

export function simulatedBehaviourOf(text: string | null): SimulatedBiometricBehaviour | null {
  const behaviours: readonly string[] = Object.values(SimulatedBiometricBehaviour);
  return text !== null && behaviours.includes(text) ? (text as SimulatedBiometricBehaviour) : null;
}

interface HeldPrompt {
  readonly reason: string;
  readonly answer: (behaviour: SimulatedBiometricBehaviour) => void;
}

/**
 * The biometric prompt of a device without an authenticator the browser can use (the demo on a
 * desktop, the tests): it answers at once as its behaviour says, or, while `holding`, keeps each
 * prompt open until the test answers it.
 */
export class SimulatedBiometricPrompt implements BiometricPrompt {
  behaviour: SimulatedBiometricBehaviour = SimulatedBiometricBehaviour.succeed;
  enrolled: readonly BiometricKind[] = ['fingerprint'];
  /** Keeps prompts open until [answer]. */
  holding = false;
  readonly faults = new SimulatedFaults<'authenticate' | 'enrolledKinds'>();
  /** The reasons of every prompt, in order. */
  readonly reasons: string[] = [];
  private readonly held: HeldPrompt[] = [];

  /** [behaviourSource] overrides [behaviour] when it names one (the demo's switch). */
  constructor(private readonly behaviourSource: () => string | null = () => null) {}

  /** The prompts waiting for an answer while holding. */
  get openPrompts(): number {
    return this.held.length;
  }

  /** Answers the oldest open prompt; false when none is open. */
  answer(behaviour: SimulatedBiometricBehaviour): boolean {
    const prompt = this.held.shift();
    prompt?.answer(behaviour);
    return prompt !== undefined;
  }

  authenticate(reason: string, signal: AbortSignal): Promise<BiometricPromptResult> {
    this.reasons.push(reason);
    return this.faults
      .run('authenticate', () => undefined)
      .then(() => {
        if (signal.aborted) return Promise.resolve<BiometricPromptResult>('cancelled');
        const current = simulatedBehaviourOf(this.behaviourSource()) ?? this.behaviour;
        if (!this.holding) return resultOf(current);
        return new Promise<BiometricPromptResult>((resolve, reject) => {
          const prompt: HeldPrompt = {
            reason,
            answer: (behaviour) => resultOf(behaviour).then(resolve, reject),
          };
          this.held.push(prompt);
          signal.addEventListener(
            'abort',
            () => {
              const index = this.held.indexOf(prompt);
              if (index >= 0) this.held.splice(index, 1);
              resolve('cancelled');
            },
            { once: true },
          );
        });
      });
  }

  enrolledKinds(): Promise<readonly BiometricKind[]> {
    return this.faults.run('enrolledKinds', () => [...this.enrolled]);
  }
}

function resultOf(behaviour: SimulatedBiometricBehaviour): Promise<BiometricPromptResult> {
  switch (behaviour) {
    case 'succeed':
      return Promise.resolve('authenticated');
    case 'cancel':
      return Promise.resolve('cancelled');
    case 'locked':
      return Promise.resolve('locked');
    case 'unavailable':
      return Promise.resolve('unavailable');
    case 'fail':
      return Promise.reject(new BiometricPromptError('Simulated biometric failure'));
  }
}
