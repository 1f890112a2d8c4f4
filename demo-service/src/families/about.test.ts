// @vitest-environment node
import { describe, expect, it } from "vitest";
import { createDemoService } from "../server";

// Reads the document and customer-service endpoints of one in-process service without logging in.
// The tests send nothing but GET requests, so they can share that service and run in any order.
// They check the shape of the demo data together with the routes that serve it.
describe("server documents and customer service", () => {
  const { app } = createDemoService({ testMode: true });
  const get = async (path: string) => (await app.request(path)).json();

  it.each(["registration_protocol", "join", "about_us", "questions", "privacy_policy", "recruit"])(
    "answers the document %s as an HTML text",
    async (key) => {
      const reply = await get(`/apiV2/about/policy?key=${key}&model=json`);
      // The pattern wants a Chinese character inside the opening heading, before any other tag
      // starts.
      expect(reply).toMatchObject({ code: 0, data: expect.stringMatching(/^<h[23]>[^<]*[\u4e00-\u9fff]/) });
    },
  );

  it("gives the privacy policy headings and a list, and an unknown key no document", async () => {
    const { data } = await get("/apiV2/about/policy?key=privacy_policy&model=json");
    expect(data.match(/<h3>/g).length).toBeGreaterThan(2);
    expect(data).toMatch(/<ul>(<li>.*?<\/li>)+<\/ul>/);
    // `toString` exists on every plain object by inheritance, so a bare `documents[key]` lookup
    // would find a function; the own-key check makes it null.
    expect(await get("/apiV2/about/policy?key=toString&model=json")).toEqual({
      code: 0,
      msg: "success",
      data: null,
    });
  });

  it("lists customer-service entries at the positions of their types and says the WeChat service is open", async () => {
    const { data } = await get("/apiV2/about/service");
    // Order matters here: each entry's index equals its `service_type`.
    expect(data.map((entry: { service_type: number }) => entry.service_type)).toEqual([0, 1, 2, 3]);
    expect(data[1]).toEqual({
      corp_id: expect.any(String),
      service_type: 1,
      url: expect.stringMatching(/^https:/),
    });
    expect((await get("/apiV2/about/serviceConfig")).data).toEqual({ wx_service: true });
  });
});
