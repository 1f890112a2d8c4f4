/*
 * Draws the feedback form on top of the profile controller, which holds the typed text, the chosen
 * kind and the attached pictures; the components here keep no state of their own. Fields write
 * straight into the controller's text inputs, while the kind, picture and submit buttons call its
 * methods. The page redraws on the controller's updates and tells it when the form is left.
 */
import { useEffect } from "react";
import { MdCancel } from "react-icons/md";
import { Assets } from "../../assets/gen/assets.gen";
import { useController, useObs, useUpdate } from "../../framework/hooks";
import { CustomButton, CustomButtonShape, CustomButtonSize } from "../../widgets/button";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { CustomImage, CustomImageType } from "../../widgets/image";
import type { TextController } from "../../widgets/input";
import { scaled } from "../../widgets/scale";
import { feedbackKinds, ProfileController } from "../profile/controller";
import styles from "./feedback.module.css";

/**
 * A textarea bound to a text controller: a change sets `controller.text`, `useObs` redraws, and
 * the new text comes back as `value`.
 */
function Field({
  controller,
  hint,
  className,
}: {
  controller: TextController;
  /**
   * Placeholder, accessible label and height all come from this. Over 30 characters gives two
   * rows, so the 39-character content hint gets two and the 8-character contact hint one.
   */
  hint: string;
  className: string;
}) {
  const text = useObs(controller);
  return (
    <textarea
      className={className}
      rows={hint.length > 30 ? 2 : 1}
      placeholder={hint}
      aria-label={hint}
      value={text}
      // One line: a line break typed or pasted becomes a space.
      onChange={(event) => {
        // An optional carriage return is matched together with its line feed, so a Windows line
        // break turns into one space, not two.
        controller.text = event.target.value.replace(/\r?\n/g, " ");
      }}
    />
  );
}

/**
 * Shows either the add button or the pictures, never both: adding is offered again only when the
 * last picture has been removed.
 */
function Pictures({ controller }: { controller: ProfileController }) {
  if (controller.feedImages.length === 0) {
    return (
      <button
        type="button"
        className={styles.add}
        aria-label="添加图片"
        onClick={() => void controller.getFeedImage()}
      >
        {Assets.images.addPhoto.image({ width: scaled(90), height: scaled(90) })}
      </button>
    );
  }
  // The entries must be bare base64, because the data URL prefix is put on here and marks each one
  // as JPEG. Removal goes by position in the list.
  return (
    <div className={styles.pictures}>
      {controller.feedImages.map((text, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture has no identity beyond its place; the same one may be attached twice
        <div key={index} className={styles.picture}>
          <CustomImage
            url={`data:image/jpeg;base64,${text}`}
            type={CustomImageType.base64}
            width={scaled(90)}
            height={scaled(90)}
            fit="cover"
            alt="反馈图片"
          />
          <button
            type="button"
            className={styles.removePicture}
            aria-label="删除图片"
            onClick={() => controller.removeFeedImage(index)}
          >
            <MdCancel />
          </button>
        </div>
      ))}
    </div>
  );
}

/** "/feedback": a typed feedback with text, pictures and an optional contact. */
export function FeedBackPage() {
  const controller = useController(ProfileController);
  useUpdate(controller);
  // The submit button reads `submitting.busy` while drawing, so the page also listens for the
  // update named "submit" besides the general one.
  useUpdate(controller, "submit");
  // The effect does nothing on mount; only its cleanup matters, which runs when the page unmounts
  // or gets another controller.
  useEffect(() => () => controller.leaveFeedback(), [controller]);
  // While a submission is busy the button gets no `onPressed`, so a second tap can't start another
  // from here.
  return (
    <div className={styles.page}>
      <CutomAppBar title="反馈举报" />
      <div className={styles.scroll}>
        <section className={styles.card}>
          <h2 className={styles.heading}>您的反馈是:</h2>
          <fieldset className={styles.kinds} aria-label="反馈类型">
            {feedbackKinds.map((label, kind) => {
              // The kind is the label's position in `feedbackKinds`, so reordering that list
              // changes which number each label stands for. The labels also serve as keys and must
              // differ.
              const chosen = kind === controller.bugCurrIndex;
              return (
                <button
                  key={label}
                  type="button"
                  aria-pressed={chosen}
                  className={styles.kind}
                  onClick={() => controller.setBugCurrIndex(kind)}
                >
                  {(chosen ? Assets.images.radioS : Assets.images.radioN).image({
                    width: scaled(16),
                    height: scaled(16),
                  })}
                  <span>{label}</span>
                </button>
              );
            })}
          </fieldset>
        </section>
        <section className={styles.card}>
          <h2 className={styles.heading}>您的反馈是:</h2>
          <Field
            controller={controller.contentInput}
            className={styles.content}
            hint="您的反馈对我们非常重要，请详细填写您的问题和意见，以便我们更好的为您提供帮助。"
          />
          <div className={styles.pictureArea}>
            <Pictures controller={controller} />
          </div>
        </section>
        <section className={`${styles.card} ${styles.contactCard}`}>
          <h2 className={styles.contactLabel}>联系方式(选填):</h2>
          <Field controller={controller.contactInput} className={styles.contact} hint="以便及时给您回复" />
        </section>
        <div className={styles.submit}>
          <CustomButton
            size={CustomButtonSize.medium}
            shape={CustomButtonShape.radius}
            backgroundColor="#3c7bfb"
            foregroundColor="#fff"
            width="100%"
            height={48}
            fontSize={14}
            onPressed={controller.submitting.busy ? undefined : () => void controller.submitFeedBackInfo()}
          >
            提交
          </CustomButton>
        </div>
      </div>
    </div>
  );
}
