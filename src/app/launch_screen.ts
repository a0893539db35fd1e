import type { SplashScreenPort } from '../platform/splash_screen/index';

/** Keeps the launch screen up until the first frame; releasing twice does nothing more. */
export class LaunchScreenHold {
  private binding: SplashScreenPort | undefined;

  hold(binding: SplashScreenPort): void {
    this.binding = binding;
  }

  release(): void {
    const binding = this.binding;
    if (!binding) return;
    this.binding = undefined;
    // A failed hide leaves nothing to do: the app is already drawn underneath.
    binding.hide().catch(() => undefined);
  }
}
