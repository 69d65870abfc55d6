import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';
import { FAILURE_TOAST_MS, FailureNotifier } from './failure-notifier';

describe('FailureNotifier', () => {
  function setUp(create: ToastController['create']) {
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    return { notifier: TestBed.inject(FailureNotifier), logged };
  }

  // Gives `console.error` back after each test, since `setUp` replaces it with a silent spy.
  afterEach(() => vi.restoreAllMocks());

  it('logs a failure and shows it in a toast, what failed before the error message (the toast code loaded on demand)', async () => {
    const present = vi.fn(async () => undefined);
    const create = vi.fn(async () => ({ present }) as unknown as HTMLIonToastElement);
    const { notifier, logged } = setUp(create);
    await notifier.notify('Saving the group failed', new Error('Timeout'));
    expect(logged).toHaveBeenCalledWith('Saving the group failed:', 'Timeout');
    expect(create).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Saving the group failed: Timeout', duration: FAILURE_TOAST_MS, color: 'danger' }),
    );
    expect(present).toHaveBeenCalledTimes(1);
  });

  it('a toast that cannot be shown leaves the log line and throws nothing', async () => {
    // The rejection happens inside the `try` of `notify`, after the log line is written, so the
    // promise still resolves.
    const { notifier, logged } = setUp(() => Promise.reject(new Error('no shell')));
    // A given status text wins over the `REASONS` entry: "Internal" stays and does not become
    // "Internal Server Error".
    await expect(notifier.notify('Completing the task failed', { status: 500, statusText: 'Internal' })).resolves.toBeUndefined();
    expect(logged).toHaveBeenCalledWith('Completing the task failed:', 'the server answered 500 Internal');
  });
});
