import { act, screen } from '@testing-library/react';
import { BehaviorSubject, NEVER, of, Subject } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { readOnlyViewOf } from '@/domain/reactive';
import { StripeTerminalService, TerminalBridge } from '@/features/payments/terminal';
import { bind } from '@/infrastructure/container';
import { RecordingLogger } from '@/test-support/recording-logger';
import { renderRoutedScreen } from '@/test-support/routed-screen';
import type { ReaderCardOnFileHolder } from '../../state/card-present';
import {
  TerminalNotConnected,
  type StripeTerminalStatusDTO,
} from '../../state/card-present/terminal-status';
import { ReaderCardOnFilePage } from './reader-card-on-file-page';

function fakeSetup() {
  const messages = new Subject<string>();
  const status = new BehaviorSubject<StripeTerminalStatusDTO>(new TerminalNotConnected());
  const setup = {
    flow: { status: readOnlyViewOf(status), messages$: messages.asObservable() },
    lowBattery$: NEVER,
    runActionForTerminalStatus: async () => undefined,
    dispose: () => undefined,
  } as unknown as ReaderCardOnFileHolder;
  return { setup, messages };
}

const services = [
  bind(
    StripeTerminalService,
    () => ({ manager: { softwareUpdate$: of(null), batteryLevel$: of(null) } }) as never,
  ),
  bind(TerminalBridge, () => ({}) as never),
];

describe('the reader card-on-file page', () => {
  it("tells the reader's notices as short messages", async () => {
    const { setup, messages } = fakeSetup();
    renderRoutedScreen({
      screen: <ReaderCardOnFilePage createReaderCardOnFileHolder={() => setup} />,
      bindings: services,
      logger: new RecordingLogger(),
    });
    expect(await screen.findByText(/Unable to find hardware reader/)).toBeInTheDocument();
    const lost =
      'Connection to the reader was lost. Please ensure that the reader is charged and within the discoverable range.';
    act(() => messages.next(lost));
    expect(await screen.findByText(lost)).toBeInTheDocument();
  });
});
