/**
 * Exports the App plugin, whose web side is imported on demand; indexes 0 to 3 select from the
 * list here.
 */
const __vite__mapDeps=(i,m=__vite__mapDeps,d=(m.f||(m.f=["assets/web-aywTeozO.js","assets/index-BRv5Ru_i.js","assets/react-BYuMvV6I.js","assets/index-D6ONKxYU.css"])))=>i.map(i=>d[i]);
import{r as p,_ as r}from"./index-BRv5Ru_i.js";import"./react-BYuMvV6I.js";const _=p("App",{web:()=>r(()=>import("./web-aywTeozO.js"),__vite__mapDeps([0,1,2,3])).then(e=>new e.AppWeb)});export{_ as App};
