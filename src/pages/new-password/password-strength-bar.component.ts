/*
 * Rates a password from 0 to 4 and draws the result as a four-step bar with a label. The component
 * holds no state of its own: the rating is computed again whenever the password input changes.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';

export interface PasswordStrength {
  /** 0 for an empty text, then 1 (weak) to 4 (strong). */
  score: number;
  label: string;
}

/**
 * Indexed by score, so the order matters and each score from 0 to 4 needs an entry.
 */
const LABELS = ['', 'Weak', 'Fair', 'Good', 'Strong'] as const;

/**
 * A rough rating that nudges the member towards longer, mixed passwords; the server alone decides
 * what it accepts.
 */
export function ratePassword(text: string): PasswordStrength {
  if (!text) return { score: 0, label: LABELS[0] };
  let points = 0;
  if (text.length >= 8) points += 1;
  // Adds to the point above: 12 characters earn both.
  if (text.length >= 12) points += 1;
  if (/[a-z]/.test(text) && /[A-Z]/.test(text)) points += 1;
  if (/\d/.test(text)) points += 1;
  // Anything outside plain letters and digits counts, including a space or an accented letter.
  if (/[^A-Za-z0-9]/.test(text)) points += 1;
  // Five points are possible but the bar has four steps. A non-empty text rates at least 1, even
  // when it earns nothing, as 'abc' does.
  const score = Math.min(4, Math.max(1, points));
  return { score, label: LABELS[score] };
}

@Component({
  selector: 'gv-password-strength-bar',
  template: `
    <div class="bar" role="meter" aria-label="Password strength" aria-valuemin="0" aria-valuemax="4" [attr.aria-valuenow]="strength().score" [attr.aria-valuetext]="strength().label || 'None'">
      @for (step of steps; track step) {
        <span class="step" [class.on]="step <= strength().score" [attr.data-score]="strength().score"></span>
      }
    </div>
    <span class="label">{{ strength().label }}</span>
  `,
  styles: [
    `
      :host { display: flex; align-items: center; gap: 10px; }
      .bar { display: flex; flex: 1; gap: 4px; }
      .step { flex: 1; height: 6px; border-radius: 3px; background: #d5dbe0; }
      .step.on[data-score='1'] { background: #d93025; }
      .step.on[data-score='2'] { background: #f2661f; }
      .step.on[data-score='3'] { background: #e0b400; }
      .step.on[data-score='4'] { background: #2e9d5b; }
      .label { min-width: 3.5em; font-size: 0.85rem; }
    `,
  ],
  changeDetection: ChangeDetectionStrategy.OnPush,
})
export class PasswordStrengthBarComponent {
  readonly password = input<string | null | undefined>('');
  /**
   * null and undefined rate as an empty text.
   */
  readonly strength = computed(() => ratePassword(this.password() ?? ''));
  readonly steps = [1, 2, 3, 4];
}
