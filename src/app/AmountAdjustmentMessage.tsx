import { useEffect, useState } from 'react';
import {
  amountAdjustmentNotice,
  takeAmountAdjustments,
  whenAmountsAdjusted,
} from '../storage/amountAdjustments';
import { BottomMessage } from '../ui/BottomMessage';

/**
 * Says once, over every tab, that the database brought holdings back in line after an older
 * version of the app changed them: the adjustments are taken as they are told, so no later
 * start or page says it again.
 */
export function AmountAdjustmentMessage() {
  const [message, setMessage] = useState<string | null>(null);
  useEffect(
    () =>
      whenAmountsAdjusted(() => {
        const notice = amountAdjustmentNotice(takeAmountAdjustments());
        if (notice) setMessage(notice);
      }),
    [],
  );
  return <BottomMessage message={message} onClose={() => setMessage(null)} />;
}
