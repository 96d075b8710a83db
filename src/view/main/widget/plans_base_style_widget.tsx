/*
 * Puts any given body into the common card look of the dashboard, with a coloured band above it
 * and a divider below. It keeps no state, and the colours come from the caller.
 */
import type { ComponentType, ReactNode } from 'react';
import './plans_base_style_widget.css';

/**
 * Any component that accepts these three props will do, not just icons from one library.
 */
export type CardIcon = ComponentType<{ size?: number; color?: string; 'aria-hidden'?: boolean }>;

/** The frame of a dashboard service card: a coloured band with icon and title over the body. */
export function PlansBaseStyleWidget({
  body,
  headerColor,
  titleColor,
  title,
  icon: Icon,
}: {
  body: ReactNode;
  headerColor: string;
  titleColor: string;
  /**
   * Used twice: as the visible heading and as the accessible name of the section.
   */
  title: string;
  icon: CardIcon;
}) {
  return (
    <div className="plan-card-wrap">
      <section className="plan-card" aria-label={title}>
        <div className="plan-card__band" style={{ background: headerColor }}>
          <Icon size={30} color={titleColor} aria-hidden />
          <h2 className="plan-card__title text-18" style={{ color: titleColor }}>
            {title}
          </h2>
        </div>
        <div className="plan-card__body">{body}</div>
      </section>
      <hr className="divider" />
    </div>
  );
}
