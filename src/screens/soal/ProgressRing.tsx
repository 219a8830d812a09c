export interface ProgressRingProps {
  /** 0 to 100. */
  value: number;
  label: string;
  /** What is progressing, for assistive tech. */
  name?: string;
  /** In CSS pixels at the default text size; the ring grows with the user's text size. */
  size?: number;
}

/** A circular ring filled to `value` on a scale of 100, with a text in its centre. */
export function ProgressRing({ value, label, name = 'Progress', size = 180 }: ProgressRingProps) {
  const stroke = 12;
  const r = (size - stroke) / 2;
  const c = 2 * Math.PI * r;
  const filled = Math.max(0, Math.min(100, value)) / 100;
  return (
    <div
      className="progress-ring"
      style={{ width: `${size / 16}rem`, height: `${size / 16}rem` }}
      role="progressbar"
      aria-label={name}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={Math.round(filled * 100)}
    >
      <svg width="100%" height="100%" viewBox={`0 0 ${size} ${size}`} aria-hidden="true">
        <circle className="progress-ring-track" cx={size / 2} cy={size / 2} r={r} strokeWidth={stroke} fill="none" />
        <circle
          className="progress-ring-fill"
          cx={size / 2}
          cy={size / 2}
          r={r}
          strokeWidth={stroke}
          fill="none"
          strokeLinecap="round"
          strokeDasharray={c}
          strokeDashoffset={c * (1 - filled)}
          transform={`rotate(-90 ${size / 2} ${size / 2})`}
        />
      </svg>
      <span className="progress-ring-label">{label}</span>
    </div>
  );
}
