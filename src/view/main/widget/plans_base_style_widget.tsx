import type { ComponentType, ReactNode } from 'react';
import { sp } from '../../../platform/theme';
import { Dimensions } from '../../../utils/dimentions';
import './plans_base_style_widget.css';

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
  title: string;
  icon: CardIcon;
}) {
  return (
    <div className="plan-card-wrap">
      <div style={{ height: Dimensions.height20 }} />
      <section className="plan-card" aria-label={title}>
        <div className="plan-card__band" style={{ background: headerColor, height: Dimensions.height45 }}>
          <Icon size={30} color={titleColor} aria-hidden />
          <h2 className="plan-card__title" style={{ color: titleColor, fontSize: sp(18) }}>
            {title}
          </h2>
        </div>
        <div className="plan-card__body">{body}</div>
      </section>
      <div style={{ height: Dimensions.height10 }} />
      <hr className="divider" />
    </div>
  );
}
