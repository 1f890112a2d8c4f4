/*
 * Lays out the page on which an order is paid: product, order details, payment channels and a
 * confirm bar. All data comes from one TobePayState, and the components keep none of their own.
 * Taps go back to that object through selectChannel and createPay, and TobePayView redraws the
 * whole tree when it changes. The confirm bar passes no channel, so the payment goes by the one
 * selected in the state.
 */
import type { ReactNode } from "react";
import { Assets } from "../../assets/gen/assets.gen";
import { useUpdate } from "../../framework/hooks";
import { PayChannel } from "../../models/enums";
import type { OrderModel } from "../../models/order";
import { Tools } from "../../utils/tools";
import { CustomCard } from "../card";
import { CutomAppBar } from "../custom-appbar";
import { CustomImage } from "../image";
import { scaled } from "../scale";
import styles from "./tobe-pay.module.css";
import type { TobePayState } from "./tobe-pay-state";

/**
 * The price comes from the page's state and not from the order. An order without a detail or
 * subject still draws: the name stays blank, the tip becomes a dash and the image gets an empty
 * url.
 */
function ProductCard({ order, price }: { order: OrderModel; price: number }) {
  const subject = order.detail?.subject;
  return (
    <CustomCard className={styles.card} padding={16} radius={scaled(8)}>
      <div className={styles.product}>
        <CustomImage
          url={subject?.cover ?? ""}
          width={scaled(138)}
          height={scaled(78)}
          fit="cover"
          backgroundColor="#eeeeee"
          radius={scaled(4)}
        />
        <div className={styles.productText}>
          <p className={styles.productName}>{subject?.name}</p>
          <p className={styles.tip}>{subject?.tip ?? "-"}</p>
          <p className={styles.price}>¥{Tools.toAmount(price)}</p>
        </div>
      </div>
    </CustomCard>
  );
}

/**
 * The row gap is a design size that the calling page chooses; it is scaled here, so pass it
 * unscaled. An order without a detail gives an empty list of pills.
 */
function OrderCard({ order, pillRowGap }: { order: OrderModel; pillRowGap: number }) {
  return (
    <CustomCard className={styles.card} padding={16} radius={scaled(8)}>
      <h2 className={styles.heading}>订单信息</h2>
      <p className={styles.line}>订单编号：{order.outTradeNo}</p>
      <p className={styles.line}>下单时间：{Tools.dateFromTS(order.timestamp)}</p>
      <p className={styles.line}>已选科目:</p>
      <ul className={styles.pills} style={{ rowGap: scaled(pillRowGap) }} aria-label="已选科目">
        {order.detail?.goods.map((goods, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the goods of an order never change.
          <li key={index} className={styles.pill}>
            {goods.name}
          </li>
        ))}
      </ul>
    </CustomCard>
  );
}

/**
 * One channel as a radio button inside its label, so a tap on the icon or the text selects it too.
 * The input is controlled: the tap only calls selectChannel, and the mark moves when the state is
 * drawn again. Channels are compared by identity, so pass the PayChannel constants themselves.
 */
function ChannelRow(props: {
  state: TobePayState;
  channel: PayChannel;
  icon: ReactNode;
  label: string;
  hint?: string;
}) {
  const { state, channel } = props;
  return (
    <label className={styles.channel}>
      {props.icon}
      <span className={styles.channelLabel}>{props.label}</span>
      {props.hint ? <span className={styles.hint}>{props.hint}</span> : null}
      <input
        type="radio"
        name="payChannel"
        className={styles.radio}
        value={channel.flag}
        checked={state.payChannel === channel}
        onChange={() => state.selectChannel(channel)}
      />
    </label>
  );
}

/**
 * Shows a row for each channel that the state has enabled; with none enabled the card remains,
 * with an empty group. The coin row alone carries a hint, which names the price in coins.
 */
function ChannelCard({ state }: { state: TobePayState }) {
  const icon = { width: scaled(24), height: scaled(24) };
  return (
    <CustomCard className={styles.card} padding={{ left: 16, right: 16 }} radius={scaled(8)}>
      <div role="radiogroup" aria-label="支付方式">
        {state.wechatEnabled ? (
          <ChannelRow
            state={state}
            channel={PayChannel.wechat}
            icon={Assets.images.payWxIcon.image(icon)}
            label="微信支付"
          />
        ) : null}
        {state.alipayEnabled ? (
          <ChannelRow
            state={state}
            channel={PayChannel.alipay}
            icon={Assets.images.zfbIcon.image(icon)}
            label="支付宝"
          />
        ) : null}
        {state.coinEnabled ? (
          <ChannelRow
            state={state}
            channel={PayChannel.coin}
            icon={Assets.images.coinIconSmall.image(icon)}
            label="金币"
            hint={`兑换本商品需要${Tools.toAmount(state.price)}金币`}
          />
        ) : null}
      </div>
    </CustomCard>
  );
}

/**
 * The to-be-paid page of both kinds of product: the product and the order once the order
 * exists, the channels the service offers, and the confirm bar.
 */
export function TobePayView({ state, pillRowGap }: { state: TobePayState; pillRowGap: number }) {
  // The state object is changed in place and its identity stays the same, so props alone would not
  // cause a render. This subscription redraws the view, and with it the cards that read the same
  // object.
  useUpdate(state);
  // Not there until the service has created the order. Until then the two order cards are left
  // out, while the channels and the confirm bar already show. With missing ids the body stays
  // empty altogether.
  const { order } = state;
  return (
    <div className={styles.page}>
      <CutomAppBar title="待支付订单" />
      <main className={styles.body}>
        {state.missingIds ? null : (
          <>
            {order ? <ProductCard order={order} price={state.price} /> : null}
            {order ? <OrderCard order={order} pillRowGap={pillRowGap} /> : null}
            <ChannelCard state={state} />
          </>
        )}
      </main>
      <button type="button" className={styles.confirm} onClick={() => void state.createPay()}>
        ¥{Tools.toAmount(state.price)} 确认支付
      </button>
    </div>
  );
}
