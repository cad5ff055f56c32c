// The app's logo on the login screens, drawn in the page. As an image file it cost the slow phone a
// document of its own to parse, style and lay out when the file arrived (about 80 ms at start).
import type { FieldTemplateProps } from '../../../framework/render/templates';

export function LogoField({ field }: FieldTemplateProps) {
  return (
    <svg class="image" viewBox="0 0 160 48" role="img" aria-label={field.label}>
      <rect x="2" y="6" width="36" height="36" rx="9" fill="#0b5563" />
      <path
        d="M12 14v20h16"
        fill="none"
        stroke="#fff"
        stroke-width="4"
        stroke-linecap="round"
        stroke-linejoin="round"
      />
      <circle cx="28" cy="16" r="3" fill="#f2b134" />
      <text x="48" y="33" font-size="24" font-weight="700" fill="#0b5563">
        Lumbra
      </text>
    </svg>
  );
}
