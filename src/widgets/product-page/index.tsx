import type { ReactNode } from "react";
import { MdArrowBack } from "react-icons/md";
import { Assets } from "../../assets/gen/assets.gen";
import { Tools } from "../../utils/tools";
import { BottomAppBarWithOperate } from "../bottom-app-bar";
import { CustomCard } from "../card";
import { useBackAction } from "../custom-appbar";
import { CustomImage } from "../image";
import { CircularProgressIndicator } from "../progress-indicator";
import { scaled } from "../scale";
import { CustomTag } from "../tag";
import styles from "./product-page.module.css";
import type { ProductPageState, Variant } from "./product-state";

const tabs = ["套餐", "介绍"];

/** What one product page shows of its own product; the rest of the page is the same for both. */
export interface ProductPageProps<S, V extends Variant> {
  state: ProductPageState<S, V>;
  /** The course page sits on white with a black arrow, the bank page on a bar in the primary colour. */
  look: "course" | "bank";
  cover: string;
  title: string;
  labels: string[];
  /** The grey text at the right of the price line. */
  priceNote: string;
  /** The blue hint beside "科目". */
  hint: string;
  variantName: (variant: V) => string;
  variantWeight: number;
  introduction: ReactNode;
  trialLabel: string;
  buyLabel: string;
}

function Header({ look, cover }: { look: "course" | "bank"; cover: string }) {
  const back = useBackAction();
  return (
    <header className={`${styles.header} ${look === "bank" ? styles.bankHeader : ""}`}>
      <div className={styles.cover} style={{ top: scaled(look === "bank" ? 30 : 40) }}>
        <CustomImage url={cover} width="100%" height="100%" fit="fill" />
      </div>
      <div className={styles.toolbar}>
        <button type="button" className={styles.back} aria-label="返回" onClick={back}>
          <MdArrowBack />
        </button>
      </div>
    </header>
  );
}

function TabHeader({ index, onTap }: { index: number; onTap: (index: number) => void }) {
  return (
    <div className={styles.tabs} role="tablist">
      {tabs.map((label, i) => (
        <button
          key={label}
          type="button"
          role="tab"
          aria-selected={i === index}
          className={`${styles.tab} ${i === index ? styles.selectedTab : ""}`}
          onClick={() => onTap(i)}
        >
          {label}
        </button>
      ))}
    </div>
  );
}

function Info<S, V extends Variant>(props: ProductPageProps<S, V>) {
  const quote = props.state.quote;
  return (
    <section className={styles.info}>
      <h1 className={styles.title}>{props.title}</h1>
      {props.labels.length > 0 ? (
        <div className={styles.labels}>
          {props.labels.map((label) => (
            <CustomTag key={label} text={label} />
          ))}
        </div>
      ) : null}
      <div className={styles.priceLine}>
        <span className={styles.discount}>
          <span className={styles.discountMark}>折后 ¥</span>
          <span className={styles.discountAmount} data-testid="discount">
            {Tools.toAmount(quote?.discount ?? 0)}
            {"\u00a0\u00a0\u00a0"}
          </span>
        </span>
        <s className={styles.amount} data-testid="amount">
          ¥{Tools.toAmount(quote?.amount ?? 0)}
        </s>
        <span className={styles.note}>{props.priceNote}</span>
      </div>
    </section>
  );
}

function Variants<S, V extends Variant>(props: ProductPageProps<S, V>) {
  const { state } = props;
  return (
    <CustomCard className={styles.card} padding={16} radius={0}>
      <div className={styles.variantHead}>
        <h2 className={styles.variantTitle}>科目</h2>
        <span className={styles.hint}>{props.hint}</span>
      </div>
      <div className={styles.grid} role="listbox" aria-label="科目">
        {state.variants.map((variant, index) => (
          <button
            // biome-ignore lint/suspicious/noArrayIndexKey: the variants are loaded once and never reordered.
            key={index}
            type="button"
            role="option"
            aria-selected={variant.selected}
            className={`${styles.cell} ${variant.selected ? styles.selectedCell : ""}`}
            style={{ fontWeight: props.variantWeight }}
            onClick={() => void state.updatePrice(index)}
          >
            <span className={styles.cellText}>{props.variantName(variant)}</span>
          </button>
        ))}
      </div>
    </CustomCard>
  );
}

/** "暂无介绍", for a product without an introduction. */
export function NoIntroduction() {
  return <p className={styles.noIntroduction}>暂无介绍</p>;
}

/**
 * A product page: the header picture, the tabs "套餐" and "介绍", the title with its price line
 * and the variant cells, and the bottom bar with "咨询", the trial and the purchase. The page
 * that uses it rebuilds it on the state's updates.
 */
export function ProductPageView<S, V extends Variant>(props: ProductPageProps<S, V>) {
  const { state } = props;
  const consult = (
    <button type="button" className={styles.consult} onClick={() => state.consult()}>
      {Assets.images.privacyAgreement.image({ width: scaled(22), height: scaled(22) })}
      <span>咨询</span>
    </button>
  );
  return (
    <div className={styles.page}>
      <div className={styles.scroll}>
        <Header look={props.look} cover={props.cover} />
        <TabHeader index={state.tabIndex} onTap={(index) => state.selectTab(index)} />
        {state.subject === null ? (
          <div className={styles.waiting}>
            <CircularProgressIndicator />
          </div>
        ) : state.tabIndex === 0 ? (
          <>
            <Info {...props} />
            {state.variants.length > 0 ? <Variants {...props} /> : null}
          </>
        ) : (
          <CustomCard className={styles.card} padding={16} radius={0}>
            {props.introduction}
          </CustomCard>
        )}
      </div>
      <BottomAppBarWithOperate
        extras={[consult]}
        leftLabel={props.trialLabel}
        rightLabel={props.buyLabel}
        onLeft={() => void state.addTrial()}
        onRight={() => state.goToPay()}
      />
    </div>
  );
}
