/*
 * Turns the condition map inside the dog's life record into a badge that folds and unfolds on a
 * tap. The helpers from hudFormat reduce that map to a severity, colours, a label and an arrow,
 * and the component picks which of them to show. Its only state is the unfolded flag; the rest is
 * worked out again on each render.
 */
import { useState, type CSSProperties } from 'react';
import { JsonRead as J, type JsonMap } from '@/core/jsonRead';
import { t } from '@/core/texts/KovI18n';
import { cssColor, cssColorAlpha } from '@/ui/cssColor';
import { Squish } from '@/ui/widgets/Squish';
import { conditionLabel, conditionPrimary, impactLine, riskLines, severityColors, trendArrow } from './hudFormat';
import { Pulse } from './Pulse';

/**
 * The dog's condition with its trend; a tap unfolds what the well-being is
 * doing now and how long the dog would last without any care.
 */
export function ConditionBadge({ life }: { life: JsonMap }) {
  const [expanded, setExpanded] = useState(false);
  const condition = J.m(life, 'condition');
  // An empty condition gives no badge at all. useState has to stay above this return, because
  // React needs the same hooks to run on every render.
  if (Object.keys(condition).length === 0) return null;
  const p = conditionPrimary(condition);
  const trend = J.s(condition, 'trend', 'stable');
  const colors = severityColors(p.severity);
  // Any severity other than these two makes the icon pulse, so a new severity name pulses too.
  const serious = p.severity !== 'healthy' && p.severity !== 'warning';
  const label = conditionLabel(p);
  const arrow = trendArrow(trend);
  // Stays empty for a healthy dog while folded, which leaves just the icon. A sick one reads
  // "Doente ↓" folded.
  let text = '';
  if (expanded) text = `${label} · ${arrow} ${t(`condition.trend.${trend}`, trend)}`;
  else if (p.severity !== 'healthy') text = `${label} ${arrow}`;
  const style: CSSProperties = {
    backgroundColor: cssColorAlpha(colors.fill, 0.95),
    borderColor: cssColor(colors.border),
    color: cssColor(colors.text),
  };
  return (
    <Squish
      className="kov-hud-condition"
      data-expanded={expanded ? '' : undefined}
      data-severity={p.severity}
      data-testid="hud-condition"
      style={style}
      pressedScale={1}
      aria-expanded={expanded}
      onTap={() => setExpanded(!expanded)}
    >
      <span className="kov-hud-row">
        <Pulse active={serious}>
          <span className="kov-hud-condition__icon">{p.icon}</span>
        </Pulse>
        {text ? <span className="kov-hud-condition__text">{text}</span> : null}
      </span>
      {expanded ? (
        <span className="kov-hud-condition__more">
          <span>{impactLine(condition)}</span>
          {riskLines(J.m(life, 'risk')).map((line) => (
            <span key={line}>{line}</span>
          ))}
        </span>
      ) : null}
    </Squish>
  );
}
