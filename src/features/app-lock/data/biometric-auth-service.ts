import { LogLevel, type Logger } from '@/infrastructure/services/logger';
import type { BiometricPrompt } from '@/infrastructure/platform/biometrics';
import {
  BiometricAuthenticationResult,
  enrolledTypeOf,
  type EnrolledBiometricType,
} from '../model/biometric-authentication';
import { logFailure, stackOf } from '@/infrastructure/services/logger/log-failure';

interface RunningPrompt {
  readonly controller: AbortController;
  readonly finish: (result: BiometricAuthenticationResult) => void;
}

/**
 * The one place that talks to the device's biometric prompt. Only one prompt runs at a time: a
 * new one stops the running one, whose caller then hears `cancelled`. Platform failures never
 * escape; unexpected ones are logged and count as `failed`.
 */
export class BiometricAuthService {
  static readonly typeName = 'BiometricAuthService';

  private running: RunningPrompt | null = null;

  constructor(
    private readonly prompt: BiometricPrompt,
    private readonly logger: Logger,
  ) {}

  authenticate(reason: string): Promise<BiometricAuthenticationResult> {
    this.running?.controller.abort();
    this.running?.finish(BiometricAuthenticationResult.cancelled);

    const controller = new AbortController();
    return new Promise((resolve) => {
      let settled = false;
      const running: RunningPrompt = {
        controller,
        finish: (result) => {
          if (settled) return;
          settled = true;
          if (this.running === running) this.running = null;
          resolve(result);
        },
      };
      this.running = running;
      this.prompt.authenticate(reason, controller.signal).then(
        (result) => running.finish(result),
        (error: unknown) => {
          logFailure(this.logger, error, 'Biometric authentication failed');
          running.finish(BiometricAuthenticationResult.failed);
        },
      );
    });
  }

  /** The enrolled kinds; null when the device can't tell. */
  async enrolledTypes(): Promise<EnrolledBiometricType[] | null> {
    try {
      return (await this.prompt.enrolledKinds()).map(enrolledTypeOf);
    } catch (error) {
      this.logger.log(error, stackOf(error), {
        reason: 'Failed to get enrolled biometric auth types',
        level: LogLevel.warning,
      });
      return null;
    }
  }
}
