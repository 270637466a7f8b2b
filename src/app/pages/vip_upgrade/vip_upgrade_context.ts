import { createContext, useContext } from 'react';
import { useListenable } from '@/platform/toolkit';
import type { VipUpgradeViewModel } from './vip_upgrade_view_model';

/** Hands the page's view model to the views below it. */
export const VipUpgradeViewModelContext = createContext<VipUpgradeViewModel | undefined>(undefined);

/** The provided view model; the calling view redraws on each of its notifications. */
export function useVipUpgradeViewModel(): VipUpgradeViewModel {
  const model = useContext(VipUpgradeViewModelContext);
  if (!model) throw new Error('useVipUpgradeViewModel used outside VipUpgradePage');
  return useListenable(model);
}
