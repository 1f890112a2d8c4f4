/// <reference types="vite/client" />

interface ImportMetaEnv {
  /**
   * A variable that is set arrives as text, so a flag or number needs parsing; one that is unset
   * reads as undefined, hence the optional marks.
   */
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_WECHAT_APP_ID?: string;
  readonly VITE_WECHAT_UNIVERSAL_LINK?: string;
  readonly VITE_QQ_APP_ID?: string;
  readonly VITE_QQ_UNIVERSAL_LINK?: string;
  readonly VITE_CAPTCHA_APP_ID?: string;
  readonly VITE_CIPHER_KEY?: string;
  readonly VITE_CIPHER_IV?: string;
  readonly VITE_TEST_BRIDGE?: string;
  readonly VITE_RIGHTS_HOLDER?: string;
  readonly VITE_RIGHTS_YEAR?: string;
  readonly VITE_RECRUIT_NOTE?: string;
  readonly VITE_RECRUIT_WECHAT?: string;
}
