/*
 * Searches once for the route's keyword and lists the banks found. The keyword is read on the
 * first render, an effect sends the request, and the reply fills the results and ends the waiting.
 * The body then shows progress, the text for no results, or the list, whose rows open the product
 * page.
 */
import { useEffect, useState } from "react";
import { useRoute } from "../../framework/hooks";
import type { QuestionItemModel } from "../../models/question-bank";
import { navigatorOf, routeArguments } from "../../routes/navigation";
import { Api } from "../../services/api";
import { as, Kind } from "../../utils/conversions";
import { runRequest } from "../../utils/request-guard";
import { CutomAppBar } from "../../widgets/custom-appbar";
import { CircularProgressIndicator } from "../../widgets/progress-indicator";
import styles from "./question-search.module.css";
import { SearchQuestionItem } from "./widgets/search-question-item";

/** "/product_search": the bank products the service finds for a keyword. */
export function QuestionSearchPage() {
  const route = useRoute();
  const [searchText] = useState(() => {
    return as(routeArguments(route, "/product_search")?.searchText, Kind.string, "");
  });
  // Starts as true so that the first render shows progress and not "暂无结果" before anything was
  // asked.
  const [searching, setSearching] = useState(true);
  const [results, setResults] = useState<QuestionItemModel[]>([]);

  useEffect(() => {
    // Each run of the effect has its own flag. The cleanup lowers it, so a reply that arrives
    // after the page has closed, or for an earlier keyword, changes nothing.
    let open = true;
    const searchProduct = async () => {
      // An empty keyword is sent too: the service decides what it finds.
      const reply = await runRequest(() => Api().searchQuestionList(searchText));
      if (!open) return;
      if (reply?.code === 0) setResults((shown) => [...shown, ...reply.data]);
      // Reached after a failed request too. The results then stay empty, and the page says "暂无结果"
      // instead of waiting on.
      setSearching(false);
    };
    void searchProduct();
    return () => {
      open = false;
    };
  }, [searchText]);

  // Stays null only when the search has ended with at least one result; that is what selects the
  // list below.
  let body = null;
  if (searching) body = <CircularProgressIndicator />;
  else if (results.length === 0) body = <span className={styles.none}>暂无结果</span>;
  return (
    <div className={styles.page}>
      <CutomAppBar title="搜索结果" />
      {body ? (
        <div className={styles.centre}>{body}</div>
      ) : (
        <div className={styles.list}>
          {results.map((bank) => (
            <SearchQuestionItem
              key={bank.tksuid}
              bank={bank}
              onTap={() =>
                void navigatorOf(route).toNamed("/product_detail", { arguments: { tkSuid: bank.tksuid } })
              }
            />
          ))}
        </div>
      )}
    </div>
  );
}
