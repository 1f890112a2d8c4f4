// The reference for the practice pager's page turns: a plain React pager over the same questions,
// three pages drawn, a 300 ms ease-out slide on a horizontal drag, and each page's stem and options
// shown as they come. No app, no sanitising, no state beyond the page on screen. (Written without
// JSX, so the bench's own type settings serve it.)
import { createElement as h, type PointerEvent, useEffect, useRef, useState } from "react";
import { createRoot } from "react-dom/client";

interface Question {
  qid: number;
  stem: string;
  options: { label: string; content: string }[];
}

const html = (text: string) => ({ __html: text });

function Page({ question, index, total }: { question: Question; index: number; total: number }) {
  return h(
    "div",
    { style: { padding: 16, fontSize: 16, lineHeight: 1.6 } },
    h("p", null, `${index + 1}/${total}`),
    h("div", {
      // biome-ignore lint/security/noDangerouslySetInnerHtml: the bench's own sample questions.
      dangerouslySetInnerHTML: html(question.stem),
    }),
    ...question.options.map((option) =>
      h(
        "div",
        { key: option.label, style: { display: "flex", gap: 8, margin: "12px 0" } },
        h("span", null, option.label),
        h("span", {
          // biome-ignore lint/security/noDangerouslySetInnerHtml: the bench's own sample questions.
          dangerouslySetInnerHTML: html(option.content),
        }),
      ),
    ),
  );
}

function Pager({ questions }: { questions: Question[] }) {
  const [current, setCurrent] = useState(0);
  const [offset, setOffset] = useState(0);
  const [sliding, setSliding] = useState(false);
  const start = useRef<number | null>(null);
  const width = () => document.documentElement.clientWidth || 1;

  useEffect(() => {
    if (!sliding) return;
    const timer = setTimeout(() => {
      setCurrent((index) => index + Math.sign(-offset));
      setOffset(0);
      setSliding(false);
    }, 300);
    return () => clearTimeout(timer);
  }, [sliding, offset]);

  const onPointerDown = (event: PointerEvent) => {
    if (!sliding) start.current = event.clientX;
  };
  const onPointerMove = (event: PointerEvent) => {
    if (start.current !== null) setOffset(event.clientX - start.current);
  };
  const onPointerUp = (event: PointerEvent) => {
    if (start.current === null) return;
    const dx = event.clientX - start.current;
    start.current = null;
    const next = current + (dx < 0 ? 1 : -1);
    if (Math.abs(dx) > width() / 4 && next >= 0 && next < questions.length) {
      setOffset(dx < 0 ? -width() : width());
      setSliding(true);
    } else {
      setOffset(0);
    }
  };

  const pages = [current - 1, current, current + 1]
    .filter((index) => index >= 0 && index < questions.length)
    .map((index) =>
      h(
        "div",
        {
          key: questions[index].qid,
          style: {
            position: "absolute",
            inset: 0,
            overflowY: "auto",
            transform: `translateX(${(index - current) * 100}%)`,
          },
        },
        h(Page, { question: questions[index], index, total: questions.length }),
      ),
    );
  return h(
    "div",
    {
      "data-index": current,
      "data-settled": sliding || offset !== 0 ? "false" : "true",
      style: { position: "fixed", inset: 0, overflow: "hidden", touchAction: "pan-y" },
      onPointerDown,
      onPointerMove,
      onPointerUp,
    },
    h(
      "div",
      {
        style: {
          position: "absolute",
          inset: 0,
          transform: `translateX(${offset}px)`,
          transition: sliding ? "transform 300ms cubic-bezier(0, 0, 0.58, 1)" : "none",
        },
      },
      ...pages,
    ),
  );
}

const questions = (await (await fetch("questions.json")).json()) as Question[];
const root = document.getElementById("root");
if (root) createRoot(root).render(h(Pager, { questions }));
