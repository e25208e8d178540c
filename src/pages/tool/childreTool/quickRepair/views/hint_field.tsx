import { observer } from 'mobx-react-lite';
import { useRef, useState } from 'react';
import { h, sp, w } from '@/framework/screen';
import type { QuickRepairController } from '../controllers/quick_repair_controller';
import { storedProducts } from '../models/repair_list';

/** How far the recent-model list hangs below the model field, and how much narrower than the row it is. */
const OVERLAY_GAP = 5;
const OVERLAY_NARROWER = 120;

/**
 * The model field with the list of recently used models under it while it has the focus. A tap on a model
 * fills the form from that product and takes the focus away, which closes the list.
 */
export const HintField = observer(function HintField({ controller, id, labelWidth }: { controller: QuickRepairController; id: string; labelWidth: number }) {
  const [open, setOpen] = useState(false);
  const input = useRef<HTMLInputElement>(null);
  const model = controller.getModelController;
  const products = storedProducts(controller.recentList);
  const focusChanged = (focused: boolean) => {
    controller.modelFocusChanged();
    setOpen(focused);
  };
  return (
    <>
      <input
        id={id}
        ref={input}
        className="ovex-repair-input"
        value={model.text}
        readOnly={controller.modelReadOnly.value}
        autoComplete="off"
        style={{ fontSize: sp(14) }}
        onFocus={() => focusChanged(true)}
        onBlur={() => focusChanged(false)}
        onChange={(event) => controller.userTyped(model, event.target.value)}
      />
      {open && products.length > 0 && (
        <div
          className="ovex-repair-hint"
          role="dialog"
          aria-label="最近使用过的产品型号"
          style={{ top: `calc(100% + ${h(OVERLAY_GAP)}px)`, left: labelWidth, width: `calc(100% - ${w(OVERLAY_NARROWER)}px)`, minHeight: h(75) }}
          // The field keeps the focus while a model is pressed, so the list stays until the tap lands.
          onPointerDown={(event) => event.preventDefault()}
          onMouseDown={(event) => event.preventDefault()}
        >
          <p className="ovex-repair-hint-title" style={{ fontSize: sp(12) }}>
            最近使用过的产品型号
          </p>
          <ul className="ovex-repair-hint-list" style={{ maxHeight: h(70) }}>
            {products.map((product, index) => (
              <li key={`${product.SN ?? ''}-${index}`}>
                <button
                  type="button"
                  style={{ fontSize: sp(13), minHeight: h(24) }}
                  onClick={() => {
                    controller.tapRecent(product);
                    input.current?.blur();
                  }}
                >
                  {product.productModel ?? ''}
                </button>
              </li>
            ))}
          </ul>
        </div>
      )}
    </>
  );
});
