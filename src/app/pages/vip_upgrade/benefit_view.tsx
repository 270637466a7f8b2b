import type { ReactNode } from 'react';
import { DecorativePicture } from '@/ui_image';
import { useL10n } from '@/module_shared/localization';
import type { IntegralBenefitItem } from '../../models';
import { VipImages } from './vip_images';
import s from './benefit_view.module.css';

export interface BenefitViewProps {
  benefits: readonly IntegralBenefitItem[];
}

function buildTitle(title: string) {
  return (
    <div className={s.title}>
      <DecorativePicture className={s.tip} src={VipImages.leftTip} />
      <h2 className={s.titleText}>{title}</h2>
      <DecorativePicture className={s.tip} src={VipImages.rightTip} />
    </div>
  );
}

function buildTableHeaderCell(text: string, key: string) {
  return (
    <div key={key} role="columnheader" className={`${s.cell} ${s.header}`}>
      {text}
    </div>
  );
}

function buildTableCell(content: ReactNode, key: string, className = '', span = 1) {
  return (
    <div
      key={key}
      role="cell"
      className={`${s.cell} ${s.body} ${className}`}
      style={span > 1 ? { gridColumn: `span ${span}` } : undefined}
    >
      {content}
    </div>
  );
}

function buildTable(benefits: readonly IntegralBenefitItem[], l10n: ReturnType<typeof useL10n>) {
  return (
    <div className={s.table} role="table" data-testid="vip-benefit-table">
      <div role="row" className={s.row}>
        {buildTableHeaderCell(l10n.vipBenefitName, 'name')}
        {buildTableHeaderCell(l10n.vipStandardMember, 'normal')}
        {buildTableHeaderCell(l10n.vipMemberName, 'vip')}
      </div>
      {benefits.map((item, index) => (
        <div key={`${item.title}-${index}`} role="row" className={s.row} data-testid="vip-benefit-row">
          <div role="rowheader" className={`${s.cell} ${s.header}`}>
            {item.title}
          </div>
          {item.isCommon === '1'
            ? buildTableCell(item.normal, 'common', s.common, 2)
            : [buildTableCell(item.normal, 'normal'), buildTableCell(item.vip, 'vip', s.vip)]}
        </div>
      ))}
    </div>
  );
}

/** The member benefit table under its title; the vertical lines are the cells' left borders. */
export function BenefitView({ benefits }: BenefitViewProps) {
  const l10n = useL10n();
  return (
    <section className={s.box} data-testid="vip-benefits">
      {buildTitle(l10n.vipBenefits)}
      {buildTable(benefits, l10n)}
    </section>
  );
}
