import{S as e,x as t}from"./index-BzcEjiSi.js";import{t as n}from"./live-BEecBVO4.js";function r(e,r,i,a){return t`<div class="sv-tiles" role="group" aria-label=${e}>
    ${r.map(e=>t`<label class="sv-tile ${i(e.volts)?`sv-ticked`:``}">
          <input
            type="checkbox"
            .checked=${n(i(e.volts))}
            @change=${t=>{a(e.volts),t.target.checked=i(e.volts)}}
          />
          <span>${e.label}</span>
        </label>`)}
  </div>`}var i=e`
  .sv-tiles {
    display: grid;
    grid-template-columns: repeat(3, 1fr);
    gap: 6px;
    width: 100%;
  }
  .sv-tile {
    display: flex;
    align-items: center;
    gap: 4px;
    min-height: 48px;
    padding: 0 4px;
    border-radius: 8px;
    font-weight: 700;
    white-space: pre;
    cursor: pointer;
  }
  .sv-tile.sv-ticked {
    background: #e8f5e9;
  }
  .sv-tile input {
    width: 22px;
    height: 22px;
    margin: 0;
    flex: 0 0 auto;
    accent-color: #2e7d32;
  }
`,a=class{constructor(){this.volt12=!1,this.volt24=!0,this.volt48=!1,this.selected=24}isTicked(e){return e===12?this.volt12:e===24?this.volt24:this.volt48}select(e){this.volt12=e===12,this.volt24=e===24,this.volt48=e===48,this.selected=e}};export{r as n,i as r,a as t};