import { LandingPage } from "@/components/landing/page/landing-page";

// Built once and served as it is: nothing on the page is computed per visit.
export const dynamic = "force-static";

export default LandingPage;
